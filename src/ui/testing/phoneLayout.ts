// The test renderer does no layout. Screen tests give FlashList a phone-sized
// window with this module in place of its measuring one:
//   jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
//     jest.requireActual('../ui/testing/phoneLayout'),
//   );
const actual = jest.requireActual<object>(
  '@shopify/flash-list/dist/recyclerview/utils/measureLayout',
);
const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });

module.exports = {
  ...actual,
  measureParentSize: box(400, 900),
  measureFirstChildLayout: box(400, 900),
  measureItemLayout: box(400, 72),
};
