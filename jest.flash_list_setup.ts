// FlashList measures its views natively; under jest every list is 400 × 900 and every item 400 × 50.
// (The package's own set-up also swaps FlashList for a view that version 2 no longer exports.)
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const parent = { x: 0, y: 0, width: 400, height: 900 };
  return {
    ...actual,
    measureParentSize: jest.fn(() => parent),
    measureFirstChildLayout: jest.fn(() => parent),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 50 })),
  };
});
