/*
 * Draws the question view over items parsed from a fixture and checks its rows, the chosen row and
 * what submitting passes to `onAnswer`. The item is set on the shared `MainModel` before drawing,
 * and the language and answered records on `Common` are reset around the tests. Rows are read
 * through their radio role, label and checked state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Common } from '../common/common';
import { Lang } from '../common/lang';
import { MainModel } from '../scoped_modals/main';
import { Interactive } from '../scoped_modals/records';
import questionReply from '../../test/fixtures/api/interactive_question.json';
import { InteractiveQuestion } from './interactive_question';

const model = MainModel.instance;
type Answers = Record<string, string>;

/** The fixture's question with some answer texts replaced. */
function question(answers: Answers = {}, id = 'int-q1'): Interactive {
  // Working on a copy keeps the imported fixture unchanged for the next test, since the id and
  // texts below are written into it.
  const reply = JSON.parse(JSON.stringify(questionReply)) as typeof questionReply;
  reply.data.interactive._id = id;
  Object.assign(reply.data.interactive.valueData, answers);
  return Interactive.parse(reply.data);
}

/**
 * `Common` and `Lang` are each told the language, so both are set together.
 */
function setLang(code: 'th' | 'en'): void {
  Common.lang = code;
  Lang.set(code);
}

const onAnswer = jest.fn();
const rows = (): string[] =>
  screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel as string);
const chosen = (): string[] =>
  screen
    .getAllByRole('radio')
    .filter((r) => r.props.accessibilityState.checked)
    .map((r) => r.props.accessibilityLabel as string);

function show(enabled = true): void {
  render(<InteractiveQuestion onAnswer={onAnswer} enabled={enabled} />);
}

beforeEach(() => {
  setLang('th');
  onAnswer.mockReset();
  Common.answeredQuestion = [];
  Common.answeredQuestionAnswer = {};
  jest.spyOn(Common, 'showAlert1').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  model.interactive = undefined;
  setLang('th');
});

describe('InteractiveQuestion', () => {
  it.each([
    ['th', {}, ['ฝน', 'พระอาทิตย์ขึ้น', 'แสงจันทร์', 'ทะเล']],
    // The blank English fourth answer falls back to the Thai one.
    ['en', {}, ['Rain', 'Sunrise', 'Moonlight', 'ทะเล']],
    ['en', { answer3En: '', answer3: ' ', answer4En: '', answer4: '' }, ['Rain', 'Sunrise']],
  ] as const)('in %s with %j shows the rows %j', (lang, answers, expected) => {
    setLang(lang);
    // In the third case both texts of answers 3 and 4 are blank, so `answerRows` drops them and
    // keeps indexes 0 and 1.
    model.interactive = question(answers);
    show();
    expect(rows()).toEqual(expected);
    expect(
      screen.getByText(lang === 'en' ? 'Which song do you like best?' : 'เพลงไหนที่คุณชอบที่สุด?'),
    ).toBeTruthy();
    expect(chosen()).toEqual([]);
  });

  it('chooses only while enabled, and submitting sends the Thai text of the choice in English too', () => {
    setLang('en');
    model.interactive = question();
    show(false);
    fireEvent.press(screen.getByLabelText('Moonlight'));
    expect(chosen()).toEqual([]);
    // The same mounted view is drawn again, so its choice state carries over from the disabled
    // drawing.
    screen.rerender(<InteractiveQuestion onAnswer={onAnswer} enabled />);
    fireEvent.press(screen.getByLabelText('Moonlight'));
    expect(chosen()).toEqual(['Moonlight']);
    expect(screen.getAllByTestId('assets/radio_button1.png')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('question-submit'));
    // Moonlight is the third answer, so index 2 is sent with the text of `answer3Th`.
    expect(onAnswer).toHaveBeenCalledWith('int-q1', 'Which song do you like best?', 'แสงจันทร์', 2);
  });

  it.each([
    ['no choice', {}, undefined],
    ['a choice without Thai text', { answer2: '' }, 'Sunrise'],
  ])('submit with %s alerts "question_error" and sends nothing', (_name, answers, row) => {
    setLang('en');
    model.interactive = question(answers);
    show();
    // Without a press the index stays -1. With Sunrise the index is 1, but `answer2Th` is empty,
    // so `answerToSend` returns undefined in both cases.
    if (row !== undefined) fireEvent.press(screen.getByLabelText(row));
    fireEvent.press(screen.getByTestId('question-submit'));
    expect(Common.showAlert1).toHaveBeenCalledWith(
      Common.text('question_error'),
      Common.text('ok'),
      expect.any(Function),
    );
    expect(onAnswer).not.toHaveBeenCalled();
  });

  it("a row after an empty slot sends and stores its own answer's number, not its neighbour's", () => {
    // With both texts blank the second slot gives no row. The rows left have indexes 0, 2 and 3,
    // so the second row on screen sends 2, not its position 1.
    model.interactive = question({ answer2En: '', answer2: '' });
    show();
    expect(rows()).toEqual(['ฝน', 'แสงจันทร์', 'ทะเล']);
    fireEvent.press(screen.getByLabelText('แสงจันทร์'));
    fireEvent.press(screen.getByTestId('question-submit'));
    expect(onAnswer).toHaveBeenCalledWith('int-q1', 'Which song do you like best?', 'แสงจันทร์', 2);
  });

  it.each([
    ['with its stored answer', { 'int-q1': 3 }, ['ทะเล']],
    ['without a stored answer', {}, ['ฝน']],
  ])(
    'a question answered earlier shows %s chosen, no submit, and rows that do not react',
    (_name, stored, expected) => {
      // Set before drawing, because `prepare` reads the records while drawing. A stored 3 picks
      // the fourth answer; without a record the first row's index, 0, is used.
      Common.answeredQuestion = ['int-q1'];
      Common.answeredQuestionAnswer = stored;
      model.interactive = question();
      show();
      expect(chosen()).toEqual(expected);
      expect(screen.queryByTestId('question-submit')).toBeNull();
      fireEvent.press(screen.getByLabelText('พระอาทิตย์ขึ้น'));
      expect(chosen()).toEqual(expected);
    },
  );

  it('a new question in the same view starts without a choice', () => {
    model.interactive = question();
    show();
    fireEvent.press(screen.getByLabelText('ฝน'));
    // The texts are the same, so the changed id alone makes `prepare` set the choice back to -1.
    model.interactive = question({}, 'int-q2');
    screen.rerender(<InteractiveQuestion onAnswer={onAnswer} enabled />);
    expect(chosen()).toEqual([]);
  });
});
