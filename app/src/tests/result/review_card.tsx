import { StyleSheet, Text, View } from 'react-native';
import { palette, textStyles } from '../../core/app.theme';
import { DecorativeIcon, type IconName } from '../../features/widgets/decorative_icon';
import { ReviewFacts } from './analysis/review_facts';
import { QuestionPicture } from '../../features/widgets/question_picture';
import type { OptionMark, QuestionReview } from './result_review';
import { ReviewSolution } from './review_solution';

type Props = { review: QuestionReview; position: number; facts?: readonly string[] };

// White text is too faint on the green and red fills, so those carry black text.
export const reviewOptionLooks: Record<OptionMark, { colour: string; text: string; icon?: IconName; spoken?: string }> = {
  pickedRight: { colour: palette.green, text: palette.black, icon: 'check-circle', spoken: 'your answer, correct' },
  pickedWrong: { colour: palette.errorRed, text: palette.black, icon: 'cancel', spoken: 'your answer, wrong' },
  missedRight: { colour: palette.darkGreen, text: palette.black, icon: 'check', spoken: 'correct answer' },
  picked: { colour: palette.surfaceGrey, text: palette.white, icon: 'radio-button-checked', spoken: 'your answer' },
  plain: { colour: palette.surfaceGrey, text: palette.white },
};

// One question of the review: its text, every option marked, a note when it
// was skipped, and its solution when it has one.
export function ReviewCard({ review, position, facts = [] }: Props) {
  return (
    <View style={styles.card} testID="review-card">
      {review.picture && <QuestionPicture key={review.picture.url} picture={review.picture} />}
      <Text style={styles.question}>{`Q${position + 1}. ${review.questionText}`}</Text>
      <View style={styles.options}>
        {review.options.map((option, index) => {
          const look = reviewOptionLooks[option.mark];
          return (
            <View
              // Options may repeat a text; their place tells them apart.
              key={index}
              style={[styles.option, { backgroundColor: look.colour }]}
              // One piece for phones' screen readers; the web reads the texts in it.
              accessible
              testID={`option-${option.mark}`}
            >
              <Text style={[styles.optionText, { color: look.text }]}>{option.text}</Text>
              {/* Right and wrong are not shown by colour alone: readers hear them. */}
              {look.spoken && <Text style={styles.spoken}>{`, ${look.spoken}`}</Text>}
              {look.icon && <DecorativeIcon name={look.icon} size={20} color={palette.white} />}
            </View>
          );
        })}
      </View>
      {review.outcome === 'skipped' && <Text style={styles.skipped}>You skipped this question.</Text>}
      <ReviewFacts lines={facts} />
      {review.explanation !== '' && <ReviewSolution explanation={review.explanation} />}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 16, padding: 12, borderRadius: 12, backgroundColor: palette.darkGrey },
  question: { ...textStyles.body, color: palette.white, fontWeight: '600' },
  options: { marginTop: 10 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: 4,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 8,
  },
  optionText: { flex: 1 },
  // Read by screen readers, never seen.
  spoken: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  skipped: { marginTop: 6, color: palette.orange },
});
