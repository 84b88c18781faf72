import { useReducer, useState } from 'react';
import type React from 'react';
import { Pressable, View } from 'react-native';

import { Common } from '../common/common';
import { rnColor } from '../common/hex_color';
import { CustomImage, CustomText } from '../custom_widget/custom_widget';
import { sc } from '../custom_widget/kit';
import type { Interactive, Questionaire } from '../models/other/interactive';
import { useMainModel } from '../scoped_modals/scoped_model';

export type InteractiveQuestionProps = {
  /** Called on submit with the item's id, the English question, the Thai answer to send and its index. */
  onAnswer: (
    id: string | undefined,
    question: string | undefined,
    answer: string,
    index: number,
  ) => void;
  /** Answers can be chosen only while the panel is fully open. */
  enabled: boolean;
};

/** One answer row: its number among answers 1 to 4 (0 to 3) and the text shown. */
export type AnswerRow = { index: number; text: string };

/**
 * The answers to show, in order, skipping blank ones. A row keeps its own answer number, so an
 * empty slot before it never makes it send or store its neighbour's answer.
 */
export function answerRows(q: Questionaire | undefined): AnswerRow[] {
  if (q === undefined) return [];
  const texts = [q.getAnswer1(), q.getAnswer2(), q.getAnswer3(), q.getAnswer4()];
  const rows: AnswerRow[] = [];
  texts.forEach((text, index) => {
    if (Common.isNotEmpty(text)) rows.push({ index, text: text as string });
  });
  return rows;
}

/** The Thai text sent for an answer number, in both display languages; none without a choice. */
export function answerToSend(q: Questionaire | undefined, index: number): string | undefined {
  const th = [q?.answer1Th, q?.answer2Th, q?.answer3Th, q?.answer4Th];
  const answer = index >= 0 && index < th.length ? th[index] : undefined;
  return Common.isNotEmpty(answer) ? answer : undefined;
}

/** The view's state: the choice, the answered lock and the question last drawn. */
class QuestionState {
  selectedIndex = -1;
  isAnswered = false;
  questionId: string | undefined = undefined;

  // The per-drawing rules: a new question starts without a choice; one answered on this device
  // shows its stored answer (the first row when the record holds none) and stays locked.
  prepare(item: Interactive | undefined, rows: AnswerRow[]): void {
    const id = item?.id;
    if (id !== this.questionId) {
      this.questionId = id;
      this.selectedIndex = -1;
    }
    if (item?.isQuestion() === true && id !== undefined && Common.isQuestionAnswered(id)) {
      this.isAnswered = true;
      this.selectedIndex = Common.answeredQuestionAnswer?.[id] ?? rows[0]?.index ?? 0;
    }
  }

  /** Whether the tap changed the choice. */
  choose(index: number, enabled: boolean): boolean {
    if (!enabled || this.isAnswered || index === this.selectedIndex) return false;
    this.selectedIndex = index;
    return true;
  }
}

/** The question of the interactive panel with its answers and the submit button. */
export function InteractiveQuestion({
  onAnswer,
  enabled,
}: InteractiveQuestionProps): React.JSX.Element {
  const model = useMainModel();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new QuestionState());
  const item = model.interactive;
  const q = item?.questionaire;
  const rows = answerRows(q);
  state.prepare(item, rows);

  const onPressAnswer = (index: number): void => {
    if (state.choose(index, enabled)) redraw();
  };

  const onPressSubmit = (): void => {
    const answer = answerToSend(q, state.selectedIndex);
    if (answer === undefined) {
      Common.showAlert1(Common.text('question_error'), Common.text('ok'), () => undefined);
      return;
    }
    onAnswer(model.interactive?.id, q?.question, answer, state.selectedIndex);
  };

  const image = q?.image;
  return (
    <View style={{ paddingHorizontal: sc(36) }}>
      <CustomText text={q?.getQuestion() ?? ''} fontSize={14} bold />
      {image !== undefined && image !== '' ? (
        <View
          style={{
            marginTop: sc(16),
            width: sc(303),
            height: sc(170),
            borderRadius: sc(9),
            overflow: 'hidden',
          }}
        >
          <CustomImage accessible={false} name={image} width={303} height={170} fit="cover" />
        </View>
      ) : null}
      <View style={{ height: sc(16) }} />
      {rows.map((row, position) => {
        const selected = row.index === state.selectedIndex;
        return (
          <Pressable
            key={row.index}
            accessibilityRole="radio"
            accessibilityLabel={row.text}
            accessibilityState={{ checked: selected, disabled: state.isAnswered }}
            // The browser build reads the choice from the aria props only.
            aria-checked={selected}
            aria-disabled={state.isAnswered}
            disabled={state.isAnswered}
            onPress={() => onPressAnswer(row.index)}
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              marginTop: position === 0 ? 0 : sc(16),
            }}
          >
            <CustomImage
              accessible={false}
              name={selected ? 'assets/radio_button1.png' : 'assets/radio_button0.png'}
              width={25}
              height={25}
            />
            <View style={{ width: sc(14) }} />
            <View style={{ flex: 1 }}>
              <CustomText text={row.text} fontSize={14} />
            </View>
          </Pressable>
        );
      })}
      {state.isAnswered ? null : (
        <Pressable
          accessibilityRole="button"
          testID="question-submit"
          accessibilityLabel={Common.text('submit')}
          onPress={onPressSubmit}
          style={{
            marginTop: sc(18),
            width: sc(105),
            height: sc(26),
            borderRadius: sc(13),
            backgroundColor: rnColor(Common.mainColor),
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CustomText t text="submit" fontSize={10} bold color="#FFFFFF" textAlign="center" />
        </Pressable>
      )}
      <View style={{ height: sc(16) }} />
    </View>
  );
}
