/*
 * Checks the two pure functions behind the map's space markers: one merges markers of the same
 * look into shared paths, the other finds the marker under a touch. Markers come from a helper
 * that makes a plain free space, which each case changes through flags. Positions are given from
 * the canvas's bottom edge while paths and touches count down from the top, so the expected
 * numbers include that flip.
 */
import { defaultTheme } from '../../common/models/theme_model';
import { toCssColor, withOpacity } from '../../extensions/color_extensions';
import { FloorSpace } from '../domain/models/floor_space';
import { markerAt } from './floor_map_hits';
import { spaceLayerShapes, type SpaceMarkerItem } from './space_marker_layer';

const theme = defaultTheme;
const css = toCssColor;
/**
 * A marker of diameter 20 at bottom 0 therefore has its centre at y = 100 - 0 - 10 = 90.
 */
const CANVAS_HEIGHT = 100;

/**
 * The flags are spread last, so they win over the defaults.
 */
const item = (
  id: number,
  left: number,
  bottom: number,
  flags: Partial<SpaceMarkerItem> = {},
): SpaceMarkerItem => ({
  space: new FloorSpace({ id }),
  left,
  bottom,
  diameter: 20,
  color: theme.available,
  isUnavailable: false,
  inUse: false,
  isSomeonesPreferred: false,
  isHighlighted: false,
  tappable: true,
  ...flags,
});

describe('the space layer', () => {
  test('a thousand free spaces are one body path, each a disc with its border inside it', () => {
    // The lefts repeat every ten markers, so many discs coincide; they must all be kept, not
    // merged.
    const markers = Array.from({ length: 1000 }, (_, i) => item(i, i % 10, 0));
    const shapes = spaceLayerShapes(markers, CANVAS_HEIGHT, theme);
    // Equal fill, border and border width give one key, hence one shape. The border is 0.05 × 20 =
    // 1 wide.
    expect(shapes).toHaveLength(1);
    expect(shapes[0]).toMatchObject({
      fill: css(theme.available),
      stroke: css(theme.secondaryBg),
      strokeWidth: 1,
    });
    // The first disc: centre (10, 90), radius 10 less half the border.
    expect(shapes[0]!.d.startsWith('M0.5,90a9.5,9.5 0 1,0 19,0')).toBe(true);
    // A disc's path has exactly one M, so counting them counts the discs.
    expect(shapes[0]!.d.match(/M/g)).toHaveLength(1000);
  });

  // The combined flags pin the precedence: the close mark wins over in-use, and in-use suppresses
  // the ring. The body's colours depend on in-use alone, whatever the overlay.
  test.each<[string, Partial<SpaceMarkerItem>, { fill: number; stroke: number }, string | undefined]>([
    [
      'unavailable and in use',
      { isUnavailable: true, inUse: true },
      { fill: theme.errorBox, stroke: theme.checkedIn },
      'close',
    ],
    [
      'in use and preferred',
      { inUse: true, isSomeonesPreferred: true },
      { fill: theme.errorBox, stroke: theme.checkedIn },
      undefined,
    ],
    [
      'preferred',
      { isSomeonesPreferred: true },
      { fill: theme.available, stroke: theme.secondaryBg },
      'ring',
    ],
  ])('%s', (_label, flags, body, overlay) => {
    const shapes = spaceLayerShapes([item(1, 0, 0, flags)], CANVAS_HEIGHT, theme);
    expect(shapes.find((s) => s.key.startsWith('body'))).toMatchObject({
      fill: css(body.fill),
      stroke: css(body.stroke),
    });
    // The close mark is a filled glyph and the ring a stroked circle, so each is recognised by a
    // different property. The ring's width is 2/24 of a glyph of 0.75 × 20 = 15, which is 1.25.
    const over = shapes.filter((s) => s.key.startsWith('overlay'));
    if (overlay === undefined) expect(over).toEqual([]);
    else if (overlay === 'close')
      expect(over[0]).toMatchObject({ fill: css(withOpacity(theme.labels, 0.7)) });
    else expect(over[0]).toMatchObject({ stroke: css(theme.bgColor), strokeWidth: 1.25 });
  });

  test('a highlighted space has a faint halo of twice its size under every body', () => {
    const shapes = spaceLayerShapes(
      [item(1, 0, 0), item(2, 40, 0, { isHighlighted: true })],
      CANVAS_HEIGHT,
      theme,
    );
    expect(shapes[0]).toMatchObject({ fill: css(withOpacity(theme.available, 0.3)) });
    // Its box is 40 wide: the halo is centred at (60, 80) with radius 20.
    expect(shapes[0]!.d).toBe('M40,80a20,20 0 1,0 40,0a20,20 0 1,0 -40,0');
    // Shapes are drawn in array order, so a halo after the first body would cover it.
    expect(shapes.slice(1).every((s) => !s.key.startsWith('halo'))).toBe(true);
  });
});

describe('the marker under a touch', () => {
  // Space 1 takes x 0 to 20 and space 2 x 10 to 30, both at y 80 to 100. Space 3 is highlighted,
  // so its box is 40 wide: x 50 to 90, y 10 to 50. The person covers x 0 to 12, y 88 to 100. The
  // touch at (88, 12) is about 25 from space 3's centre (70, 30), outside the halo's radius of 20,
  // so it is the square that counts, not the disc.
  const spaces = [item(1, 0, 0), item(2, 10, 0), item(3, 50, 50, { isHighlighted: true })];
  const people = [{ left: 0, bottom: 0, size: 12, value: 'at 1' }];
  test.each<[string, number, number, string | number | undefined]>([
    ['a person marker lies over the space', 5, 95, 'at 1'],
    ['the later of two overlapping spaces', 15, 95, 2],
    ['the first space where only it lies', 3, 85, 1],
    ['a highlighted space takes its halo box', 88, 12, 3],
    ['nothing', 45, 95, undefined],
  ])('%s', (_label, x, y, expected) => {
    // A hit is reduced to the person's value or the space's id, so one column can state either
    // kind.
    const hit = markerAt(spaces, people, x, y, CANVAS_HEIGHT);
    expect(hit === undefined ? undefined : hit.kind === 'person' ? hit.value : hit.item.space.id).toBe(
      expected,
    );
  });
});
