/**
 * FlashList's measurements for the test renderer, which does no layout: a
 * phone-sized window whose rows are `rowHeight` high. Plug it in with
 *   jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
 *     jest.requireActual('<path>/ui/testing/flashListLayout').phoneSizedLayout(60),
 *   );
 */
export function phoneSizedLayout(rowHeight: number) {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: box(400, 900),
    measureFirstChildLayout: box(400, 900),
    measureItemLayout: box(400, rowHeight),
  };
}
