import type { Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { palette, textStyles, withOpacity } from '../../core/app.theme';
import { DecorativeIcon, type IconName } from '../../features/widgets/decorative_icon';

type Props = {
  label: string;
  icon: IconName;
  value: string;
  onChangeText: (text: string) => void;
  /** What the field holds, for password managers and autofill: email, current-password, ... */
  autoComplete: NonNullable<TextInputProps['autoComplete']>;
  textContentType: NonNullable<TextInputProps['textContentType']>;
  keyboardType?: TextInputProps['keyboardType'];
  isSecret?: boolean;
  /** Enter (the keyboard's return key) in this field; the field keeps focus only when it submits. */
  onSubmit: () => void;
  isLast?: boolean;
  inputRef?: Ref<TextInput>;
};

// A labelled, outlined and rounded text field with a leading icon.
export function AuthField({
  label,
  icon,
  value,
  onChangeText,
  autoComplete,
  textContentType,
  keyboardType,
  isSecret = false,
  onSubmit,
  isLast = false,
  inputRef,
}: Props) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.outline}>
        <DecorativeIcon name={icon} size={22} color={palette.white} />
        <TextInput
          ref={inputRef}
          style={styles.input}
          value={value}
          onChangeText={onChangeText}
          accessibilityLabel={label}
          autoComplete={autoComplete}
          textContentType={textContentType}
          keyboardType={keyboardType}
          secureTextEntry={isSecret}
          autoCapitalize={keyboardType === 'email-address' || isSecret ? 'none' : 'words'}
          autoCorrect={false}
          returnKeyType={isLast ? 'go' : 'next'}
          submitBehavior={isLast ? 'blurAndSubmit' : 'submit'}
          onSubmitEditing={onSubmit}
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
  // minWidth 0 lets the field shrink with a narrow (or zoomed) card instead
  // of keeping the browser's default width and pushing out of its frame.
  input: { ...textStyles.body, flex: 1, minWidth: 0, minHeight: 52, marginLeft: 10, color: palette.white },
});
