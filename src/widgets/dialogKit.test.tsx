/*
 * Checks the dialog building blocks as a screen uses them: a list with marks, a price cell and a
 * form with its two buttons. The list keeps no marks of its own here; a small host component holds
 * them in state, passes them down and hands them to the confirm callback. Assertions read what is
 * drawn or spoken, apart from the scroll position, which is read from the list's props. The form
 * tests reach the submit button's instance through a ref, to hold it in "loading" as a running
 * request would.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CheckList, firstVisibleRow, toggleMark, type CheckRow } from './CheckList';
import { FormDialog } from './FormDialog';
import type { InnerButtonView } from './InnerButtonView';
import { ListDialog } from './ListDialog';
import { PriceCell, priceRight } from './PriceCell';
import { convertColor } from './colors';
import { pictures } from './pictures';
import { palette } from './theme';
import { hostElement, hostElements, listElement } from '../../jest/hostElements';

/**
 * Only `beta` has a detail and a price, so the other rows show what is drawn without them.
 * `priceRight(4, true)` also supplies the words "4 tokens per day" that end the row's spoken name.
 */
const rows: CheckRow[] = [
  { key: 'a', label: 'alpha' },
  { key: 'b', label: 'beta', detail: 'second', right: priceRight(4, true) },
  { key: 'c', label: 'gamma' },
];

/** A screen that owns its marks, as the list screens do. */
function Marking({ multiple, onConfirm }: { multiple: boolean; onConfirm: (marked: string[]) => void }): React.JSX.Element {
  // Holds keys in the order they were marked. With `multiple` a press goes through `toggleMark`;
  // otherwise it replaces the array with the one pressed key, so a repeated press leaves the same
  // choice.
  const [marked, setMarked] = React.useState<string[]>([]);
  return (
    <ListDialog
      title="Pick"
      icon={pictures.signin}
      close={() => undefined}
      text="Pick some."
      list={{ rows, marked, onPress: key => setMarked(multiple ? toggleMark(marked, key) : [key]) }}
      submit={{ text: 'CONFIRM', onPress: () => onConfirm(marked) }}
    />
  );
}

/** The row with a detail line and a price is named as it reads. */
const BETA = 'beta, second, 4 tokens per day';
/**
 * Gives labels in the order the rows are drawn, not the order of marking. Buttons that carry no
 * selected state, such as CONFIRM, drop out of the filter.
 */
const markedLabels = () =>
  screen.getAllByRole('button').filter(row => row.props.accessibilityState?.selected).map(row => row.props.accessibilityLabel as string);

describe('check-mark list', () => {
  it('keeps several marks in the order they were made, a second press removing one', async () => {
    const confirmed = jest.fn();
    await render(<Marking multiple onConfirm={confirmed} />);
    // The marks go from b to b, c to b, c, a, and the second press on gamma leaves b, a. The
    // screen then lists alpha before beta, while the confirm callback receives `['b', 'a']`.
    for (const label of [BETA, 'gamma', 'alpha', 'gamma']) await fireEvent.press(screen.getByLabelText(label));
    expect(markedLabels()).toEqual(['alpha', BETA]);
    expect(hostElements('Image').filter(image => image.props.source === pictures.check)).toHaveLength(2);
    await fireEvent.press(screen.getByText('CONFIRM'));
    expect(confirmed).toHaveBeenCalledWith(['b', 'a']);
  });

  it('keeps one mark for a single choice, pressing the marked row again keeping it', async () => {
    await render(<Marking multiple={false} onConfirm={jest.fn()} />);
    for (const label of ['alpha', 'gamma', 'gamma']) await fireEvent.press(screen.getByLabelText(label));
    expect(markedLabels()).toEqual(['gamma']);
  });

  it('shows a row detail and its right-hand cell, and only the label where there is no detail', async () => {
    await render(<Marking multiple={false} onConfirm={jest.fn()} />);
    expect(screen.getByText('second')).toBeTruthy();
    // A string label must match in full, so this finds the price cell itself and not the row,
    // whose longer name merely ends in these words.
    expect(screen.getByLabelText('4 tokens per day')).toBeTruthy();
    // Comparing the whole list of texts proves that no empty detail line is drawn under the label.
    expect(hostElements('Text', screen.getByLabelText('alpha')).map(text => text.props.children as unknown)).toStrictEqual(['alpha']);
  });

  it('draws the marked row lighter than the others', async () => {
    await render(<Marking multiple={false} onConfirm={jest.fn()} />);
    await fireEvent.press(screen.getByLabelText(BETA));
    // An unmarked row sets no background at all, hence undefined rather than a second palette
    // colour.
    const background = (label: string) => StyleSheet.flatten(screen.getByLabelText(label).props.style).backgroundColor;
    expect(background(BETA)).toBe(palette.listMarked);
    expect(background('alpha')).toBeUndefined();
  });

  // Rows of a list four high: the current row stands third where the list allows.
  it.each([
    [16, 5, 3],
    [16, 15, 12],
    [16, 0, 0],
    [16, 1, 0],
    [16, -1, 0],
    [3, 2, 0],
  ])('with %i rows and row %i current, row %i is on top', (count, index, top) => {
    // Row 5 in third place puts row 3 on top. Row 15 would give 13, but a list four high cannot
    // start beyond 16 - 4 = 12. Rows 1, 0 and -1 would fall below zero and give 0, and three rows
    // leave nothing to scroll.
    expect(firstVisibleRow(count, index)).toBe(top);
  });

  it('never starts scrolled past its last row', async () => {
    // Three rows end at index 2, so a requested top row of 10 is brought back to 2.
    await render(<CheckList rows={rows} marked={[]} onPress={jest.fn()} initialTopRow={10} />);
    expect(listElement().props.initialScrollIndex).toBe(2);
  });

  it('starts scrolled to the row it is given', async () => {
    const many = Array.from({ length: 16 }, (_, k) => ({ key: String(k), label: `row ${k}` }));
    await render(<CheckList rows={many} marked={['5']} onPress={jest.fn()} initialTopRow={firstVisibleRow(16, 5)} />);
    expect(listElement().props.initialScrollIndex).toBe(3);
  });
});

describe('price cell', () => {
  it.each([
    [true, pictures.tokensDaily, '6 tokens per day'],
    [false, pictures.tokens, '25 tokens'],
  ])('daily %s: the number, then its mark', async (daily, mark, spoken) => {
    await render(<PriceCell price={daily ? 6 : 25} daily={daily} />);
    expect(screen.getByLabelText(spoken)).toBeTruthy();
    expect(screen.getByText(daily ? '6' : '25')).toBeTruthy();
    expect(hostElement('Image').props.source).toBe(mark);
  });
});

describe('form dialog buttons', () => {
  // Without `left` the form shows its own CANCEL button; with it, the given text and colour take
  // that place.
  async function renderForm(left?: { text: string; color?: string }) {
    const submit = React.createRef<InnerButtonView>();
    const pressed = jest.fn();
    await render(
      <FormDialog
        title="Form"
        icon={pictures.signin}
        close={jest.fn()}
        left={left && { ...left, onPress: jest.fn() }}
        submit={{
          text: 'SEND',
          onPress: pressed,
          ref: button => {
            // The form takes a callback for the button's ref, so the instance is copied into the
            // ref object that the tests read.
            (submit as { current: InnerButtonView | null }).current = button;
          },
        }}
      />,
    );
    return { submit, pressed };
  }
  // The button draws its fill as "rgb(...)", so expected palette colours have to go through
  // `convertColor` before they can be compared.
  const colourOf = (text: string) => StyleSheet.flatten(screen.getByRole('button', { name: text }).props.style).backgroundColor;

  it('paints cancel muted and submit in the accent, or in the colour a button asks for', async () => {
    await renderForm();
    expect([colourOf('CANCEL'), colourOf('SEND')]).toEqual([convertColor(palette.muted), convertColor(palette.accent)]);
    // The first form is taken down before the second is mounted, so the two are never up together.
    await screen.unmount();
    await renderForm({ text: 'RESEND', color: palette.gold });
    expect(colourOf('RESEND')).toBe(convertColor(palette.gold));
  });

  it('shows a spinner and takes no press while its flow holds it in "loading"', async () => {
    const { submit, pressed } = await renderForm();
    expect(hostElements('ActivityIndicator')).toHaveLength(0);
    await act(() => submit.current?.toggle('loading'));
    expect(hostElements('ActivityIndicator')).toHaveLength(1);
    // The label is still on screen in "loading", so this press does land on the busy button.
    await fireEvent.press(screen.getByText('SEND'));
    expect(pressed).not.toHaveBeenCalled();
    await act(() => submit.current?.toggle('default'));
    await fireEvent.press(screen.getByText('SEND'));
    // Exactly one call: the press made during "loading" was dropped, not kept for later.
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});
