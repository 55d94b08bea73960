/*
 * Renders the view with each kind of background and compares the host images it produces, in
 * drawing order, as `uri:resizeMode` strings built by `shown`. Together the cases pin the
 * precedence: a grid wins over `imageCover`, and `imageCover` over `image`.
 */
import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { BackgroundView, type GridCell } from './BackgroundView';
import { hostElements } from '../../jest/hostElements';

const picture = (name: string) => ({ uri: `${name}.png` });
const shown = () =>
  hostElements('Image').map(image => {
    const { source, resizeMode } = image.props as { source: { uri: string }; resizeMode: string };
    return `${source.uri}:${resizeMode}`;
  });

describe('BackgroundView', () => {
  it('lays a nine-cell grid in three rows sized by cells 1, 4 and 7, under its content', async () => {
    // Cells 1, 4 and 7 open the rows, so the row heights are 10, 30 and 12, which add up to the
    // box's 52.
    const heights = [10, 10, 10, 30, 30, 30, 12, 12, 12];
    const grid: GridCell[] = heights.map((height, k) => ({ source: picture(`cell${k + 1}`), style: { height, width: 10 } }));
    await render(
      <BackgroundView style={{ width: 200, height: 52 }} backgroundGrid={grid} imageCover={picture('cover')}>
        <Text>inside</Text>
      </BackgroundView>,
    );
    // The cover passed alongside the grid must not appear: exactly nine stretched cells are
    // expected, in order.
    expect(shown()).toEqual(heights.map((_, k) => `cell${k + 1}.png:stretch`));
    // An image's parent is its row, so indexes 0, 3 and 6 give one style per row; each must span
    // the box's width of 200.
    const rowStyles = hostElements('Image').map(image => (image.parent?.props as { style?: unknown }).style);
    expect([rowStyles[0], rowStyles[3], rowStyles[6]]).toEqual([
      expect.arrayContaining([{ width: 200, height: 10 }]),
      expect.arrayContaining([{ width: 200, height: 30 }]),
      expect.arrayContaining([{ width: 200, height: 12 }]),
    ]);
    expect(screen.getByText('inside')).toBeOnTheScreen();
  });

  it.each([
    ['a covering picture', { imageCover: picture('cover'), image: picture('plain') }, ['cover.png:cover']],
    ['a stretched picture', { image: picture('plain') }, ['plain.png:stretch']],
  ])('draws %s', async (_name, props, expected) => {
    await render(<BackgroundView {...props} />);
    expect(shown()).toEqual(expected);
  });

  it('draws no picture without one', async () => {
    await render(<BackgroundView><Text>bare</Text></BackgroundView>);
    expect(hostElements('Image')).toEqual([]);
  });
});
