import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { palette, withOpacity } from '../../core/app.theme';

type Props = {
  label: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  isSecret?: boolean;
};

// A labelled, outlined and rounded text field with a leading icon.
export function AuthField({ label, icon, value, onChangeText, keyboardType, isSecret = false }: Props) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.outline}>
        <MaterialIcons name={icon} size={22} color={palette.white} />
        <TextInput
          style={styles.input}
          value={value}
          onChangeText={onChangeText}
          accessibilityLabel={label}
          keyboardType={keyboardType}
          secureTextEntry={isSecret}
          autoCapitalize={keyboardType === 'email-address' || isSecret ? 'none' : 'words'}
          autoCorrect={false}
          selectionColor={palette.white}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 16 },
  label: { marginBottom: 6, marginLeft: 4, color: palette.white, fontSize: 13 },
  outline: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: withOpacity(palette.white, 0.7),
    borderRadius: 12,
  },
  input: { flex: 1, height: 52, marginLeft: 10, color: palette.white, fontSize: 16 },
});
