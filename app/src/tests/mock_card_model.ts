import { palette } from '../core/app.theme';
import type { IconName } from '../features/widgets/decorative_icon';
import type { JsonValue } from '../lib/json';
import { integerAsNumber, numberOr, requireInteger, requireObject, requireText, textOr } from '../lib/record_fields';
import { parseReal, percentText, textForm } from '../lib/text_form';
import type { TestInputs } from '../main/navigation';
import { localDateTimeText, localTimeText } from '../lib/local_time';
import { wallClockMs } from '../platform/clock';
import { formatTime } from './attempt/format_time';
import { liveWindowOf, OPENING_COUNTDOWN_MS, windowPhase, type LiveWindow, type WindowPhase } from './live_window';

/** `textColour` is the accent, or a lighter form of it where the accent is unreadable as text. */
export type StatusClass = { accent: string; textColour: string; icon: IconName; buttonLabel: string };

export type MockCardModel = {
  title: string;
  status: string;
  statusClass: StatusClass;
  durationText: string;
  attemptedText: string;
  totalText: string;
  /** 0..1 */
  progress: number;
  percentText: string;
  /** A live test's face at the moment read; null for a practice test. */
  live: LiveFace | null;
};

/** What a live test's card shows in its phase: its chip, its button, and while open its closing time. */
export type LiveFace = {
  phase: WindowPhase;
  chip: string;
  buttonLabel: string;
  isDisabled: boolean;
  closesLine: string | null;
};

export type { TestInputs } from '../main/navigation';

const completed: StatusClass = {
  accent: palette.greenAccent,
  textColour: palette.greenAccent,
  icon: 'check-circle',
  buttonLabel: 'View Result',
};
const inProgress: StatusClass = {
  accent: palette.orangeAccent,
  textColour: palette.orangeAccent,
  icon: 'play-arrow',
  buttonLabel: 'Resume Test',
};
const notStarted: StatusClass = {
  accent: palette.redAccent,
  textColour: palette.redAccentText,
  icon: 'pending',
  buttonLabel: 'Start Test',
};

/** Only the two exact texts are recognised; any other text counts as not started. */
export function statusClassOf(status: string): StatusClass {
  if (status === COMPLETED) return completed;
  if (status === IN_PROGRESS) return inProgress;
  return notStarted;
}

export const IN_PROGRESS = 'In Progress';
export const COMPLETED = 'Completed';

/**
 * What one card shows; throws when a field it needs has the wrong type. A
 * status saved on the device (an attempt to resume, or one submitted at
 * start) takes the place of the server's.
 */
export function readMockCard(value: JsonValue, savedStatus?: string, nowMs: number = wallClockMs()): MockCardModel {
  const record = requireObject(value, 'mock test');
  const status = savedStatus ?? textOr(record, 'status', 'Not Started');
  const attempted = numberOr(record, 'attempted', 0n);
  const total = numberOr(record, 'total_questions', 0n);
  const progress = total > 0 ? Math.min(Math.max(Number(attempted) / Number(total), 0), 1) : 0;
  const window = liveWindowOf(record);
  return {
    title: requireText(record.get('title'), '"title"'),
    status,
    statusClass: statusClassOf(status),
    durationText: textForm(record.get('duration_minutes')),
    attemptedText: textForm(attempted),
    totalText: textForm(total),
    progress,
    percentText: percentText(progress),
    live: window === null ? null : liveFace(window, statusClassOf(status), nowMs),
  };
}

/**
 * Before the window: "Opens" and its day and time, the button disabled and
 * reading the opening time, or in the last hour the time left. During it:
 * "Live", the status's own button, and when it closes. After it: "Closed",
 * and the test can be taken as practice (or its result viewed).
 */
function liveFace(window: LiveWindow, statusClass: StatusClass, nowMs: number): LiveFace {
  const phase = windowPhase(window, nowMs);
  if (phase === 'before') {
    const leftMs = window.opensAt.getTime() - nowMs;
    const buttonLabel =
      leftMs <= OPENING_COUNTDOWN_MS ? `Opens in ${formatTime(Math.ceil(leftMs / 1000))}` : `Opens at ${localTimeText(window.opensAt)}`;
    return { phase, chip: `Opens ${localDateTimeText(window.opensAt)}`, buttonLabel, isDisabled: true, closesLine: null };
  }
  const closesLine = phase === 'open' ? `Closes at ${localTimeText(window.closesAt)}` : null;
  return { phase, chip: phase === 'open' ? 'Live' : 'Closed', buttonLabel: statusClass.buttonLabel, isDisabled: false, closesLine };
}

/** Whether the record's card reads "View Result". */
export function isCompletedRecord(value: JsonValue): boolean {
  try {
    return statusClassOf(readMockCard(value).status) === completed;
  } catch {
    return false;
  }
}

/** The test page's inputs; throws when the id, title or duration has the wrong type. */
export function readTestInputs(value: JsonValue): TestInputs {
  const record = requireObject(value, 'mock test');
  const negativeMarking = record.get('negative_marking') ?? null;
  return {
    id: requireInteger(record.get('id'), '"id"').toString(),
    title: requireText(record.get('title'), '"title"'),
    durationMinutes: integerAsNumber(record.get('duration_minutes'), '"duration_minutes"'),
    negativeMarking: parseReal(negativeMarking === null ? '0' : textForm(negativeMarking)) ?? 0,
  };
}
