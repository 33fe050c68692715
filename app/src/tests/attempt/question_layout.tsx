import { memo, type Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { palette, textStyles } from '../../core/app.theme';
import { DecorativeIcon } from '../../features/widgets/decorative_icon';
import { QuestionPicture } from '../../features/widgets/question_picture';
import type { JsonValue } from '../../lib/json';
import { onKeys } from '../../features/widgets/activation_keys';
import { OptionGroup } from './option_group';
import { marksText, optionTexts, pictureOf, questionText } from './question_fields';
import type { ChoiceSource } from './use_attempt';

type Props = {
  question: JsonValue | undefined;
  position: number;
  count: number;
  /** The recorded answer of this question, if any. */
  answer: string | undefined;
  /** False for a question without an integer "id": its answer could not be recorded. */
  isAnswerable: boolean;
  /** True from the first submission trigger: nothing can be changed any more. */
  isLocked: boolean;
  isMarked: boolean;
  onSelect: (option: string, source?: ChoiceSource) => void;
  onToggleMark: () => void;
  /** The "Question N of M" heading, where focus goes after a jump from the palette. */
  headingRef?: Ref<Text>;
};

/** The question shown: its number, the mark flag, its marks, its text and its options. */
export const QuestionLayout = memo(function QuestionLayout(props: Props) {
  const { question, position, count, answer, isAnswerable, isLocked, isMarked, onSelect, onToggleMark, headingRef } = props;
  const text = questionText(question);
  const picture = pictureOf(question);
  return (
    <ScrollView style={styles.area} contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <Text ref={headingRef} style={styles.number} accessibilityRole="header" tabIndex={-1}>
          {`Question ${position + 1} of ${count}`}
        </Text>
        <View style={styles.headerEnd}>
          <Pressable
            onPress={onToggleMark}
            // Enter is a press already; Space is not, for a checkbox.
            onKeyDown={onKeys([' '], onToggleMark)}
            style={styles.flag}
            accessibilityRole="checkbox"
            accessibilityLabel="Mark for review"
            aria-checked={isMarked}
            disabled={isLocked}
            aria-disabled={isLocked}
            hitSlop={8}
          >
            <DecorativeIcon name={isMarked ? 'flag' : 'outlined-flag'} size={24} color={palette.orange} />
          </Pressable>
          <Text style={styles.marks}>{marksText(question)}</Text>
        </View>
      </View>
      {picture && <QuestionPicture key={picture.url} picture={picture} />}
      <Text style={styles.text}>{text}</Text>
      <OptionGroup
        name={text === '' ? `Question ${position + 1}` : text}
        options={optionTexts(question)}
        answer={answer}
        isDisabled={!isAnswerable || isLocked}
        position={position}
        onSelect={onSelect}
      />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  area: { flex: 1 },
  content: { padding: 16, alignItems: 'stretch' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headerEnd: { flexDirection: 'row', alignItems: 'center' },
  number: { ...textStyles.body, color: palette.white, fontWeight: '600' },
  flag: { padding: 8 },
  marks: { ...textStyles.caption, color: palette.redAccent },
  text: { ...textStyles.heading, color: palette.white, marginTop: 12, marginBottom: 20 },
});
