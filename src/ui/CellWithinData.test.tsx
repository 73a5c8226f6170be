import { render, screen } from '@testing-library/react-native';
import type { LayoutChangeEvent } from 'react-native';

import { CellWithinData, DataLengthScope } from './CellWithinData';

const sized = { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 40 } } };

const drawCell = (length: number, index: number, onLayout: (event: LayoutChangeEvent) => void) => (
  <DataLengthScope length={length}>
    <CellWithinData index={index} onLayout={onLayout} testID="cell" />
  </DataLengthScope>
);

/** The size handler the cell gave its view, as a late event would call it. */
const reportSize = () => screen.getByTestId('cell').props.onLayout as (event: typeof sized) => void;

describe('CellWithinData', () => {
  it.each([
    ['passes on the size of a cell within the data', 5, 4, 1],
    ['drops the size of a cell past the end of the data', 5, 5, 0],
  ])('%s', (_case, length, index, times) => {
    const onLayout = jest.fn();
    render(drawCell(length, index, onLayout));
    reportSize()(sized);
    expect(onLayout).toHaveBeenCalledTimes(times);
  });

  it('drops a size measured before the data shrank and reported after', () => {
    const onLayout = jest.fn();
    const { rerender } = render(drawCell(5, 4, onLayout));
    const measuredBefore = reportSize();
    rerender(drawCell(3, 4, onLayout));
    measuredBefore(sized);
    expect(onLayout).not.toHaveBeenCalled();
  });
});
