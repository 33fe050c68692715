import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { ExamTile } from '../features/widgets/exam_tile';
import type { JsonValue } from '../lib/json';
import { isJsonObject, requireInteger, requireText, textOr } from '../lib/record_fields';
import type { RootStackParamList } from '../main/navigation';
import { log } from '../platform/console';
import { errorText } from '../services/errors';
import { sendMockTestsAhead } from './page_loads';

type Tile = { name: string; logoUrl: string };

function readTile(exam: JsonValue): Tile | null {
  if (!isJsonObject(exam)) return null;
  try {
    const name = textOr(exam, 'name', '');
    let logoUrl = '';
    try {
      logoUrl = textOr(exam, 'logo_url', '');
    } catch {
      // A logo of the wrong type shows the fallback icon, like a broken one.
    }
    return { name, logoUrl };
  } catch {
    return null;
  }
}

// One exam of the home: its tile, and opening its mock test list on a tap.
// A record whose name cannot be read shows no tile; the others are unaffected.
export function ExamEntry({ exam }: { exam: JsonValue }) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const tile = readTile(exam);
  if (!tile) return null;

  const open = () => {
    try {
      if (!isJsonObject(exam)) throw new TypeError('Exam is not an object');
      const id = requireInteger(exam.get('id')).toString();
      const name = requireText(exam.get('name'));
      sendMockTestsAhead(id);
      navigation.navigate('MockTests', { id, name });
    } catch (error) {
      log(`Error opening exam: ${errorText(error)}`);
    }
  };
  return <ExamTile name={tile.name} logoUrl={tile.logoUrl} onPress={open} />;
}
