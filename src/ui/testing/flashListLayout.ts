// FlashList's measurements for the test renderer, which does no layout.
// jest.setup.js routes FlashList's own module through `measuredLayout`: it
// measures as FlashList does until a test file asks for a phone-sized
// window with `phoneSizedFlashList`.

type MeasureLayout = typeof import('@shopify/flash-list/dist/recyclerview/utils/measureLayout');

let rowHeight: number | undefined;

/** From here on in this test file: a 400 × 900 window whose rows are `height` high. */
export function phoneSizedFlashList(height: number): void {
  rowHeight = height;
}

export function measuredLayout(): MeasureLayout {
  const actual = jest.requireActual<MeasureLayout>(
    '@shopify/flash-list/dist/recyclerview/utils/measureLayout',
  );
  const box = (width: number, height: number) => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: (view) =>
      rowHeight === undefined ? actual.measureParentSize(view) : box(400, 900),
    measureFirstChildLayout: (child, parent) =>
      rowHeight === undefined ? actual.measureFirstChildLayout(child, parent) : box(400, 900),
    measureItemLayout: (item, oldLayout) =>
      rowHeight === undefined ? actual.measureItemLayout(item, oldLayout) : box(400, rowHeight),
  };
}
