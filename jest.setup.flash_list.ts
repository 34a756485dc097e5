/**
 * Long lists under jest: the lists measure a 400 x 900 window with rows 100 high, so they
 * mount the rows a screen shows and not the whole list. The package's own set-up file also
 * replaces the list by a component that its version no longer exports, so only its
 * measurements are taken here.
 */
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const window = { x: 0, y: 0, width: 400, height: 900 };
  return {
    ...actual,
    measureParentSize: jest.fn(() => window),
    measureFirstChildLayout: jest.fn(() => window),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 100, height: 100 })),
  };
});
