// The test renderer does no layout: FlashList gets a phone-sized window and
// rows of a fixed height, so it draws the rows of a short list. Use as
// jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout',
//   () => jest.requireActual('…/ui/testing/phoneLayout').phoneLayout());
export function phoneLayout(rowHeight = 72) {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: box(400, 900),
    measureFirstChildLayout: box(400, 900),
    measureItemLayout: box(400, rowHeight),
  };
}
