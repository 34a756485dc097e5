/*
 * Checks the step that turns one person marker's props into what is drawn, without rendering
 * anything. Two builders supply a complete marker and a complete context, and the tests override
 * just the fields they are about. The cases cover placement, what fills the disc, the badge, the
 * disc of the floor user's space, and which person a marker of several people shows or asks to
 * remember.
 */
import { defaultTheme } from '../../common/models/theme_model';
import { toCssColor, withOpacity } from '../../extensions/color_extensions';
import { CircleSchedule } from '../../my_circle_plan/domain/models/circle_schedule';
import { Schedule } from '../../schedule/domain/models/schedule_model';
import { Space } from '../../schedule/domain/models/space_model';
import { User } from '../../user/domain/models/user_model';
import type { PersonMarkerProps } from './floor_map_markers';
import { FIRE_MARSHAL_GLYPH } from './marker_people';
import { personMarkerLook, type PersonLookContext } from './person_marker_layer';

const theme = defaultTheme;

/**
 * The defaults put a 12-unit marker 10 from the left and 20 from the bottom; overrides are spread
 * last, so they win even when the value given is undefined.
 */
const marker = (over: Partial<PersonMarkerProps> = {}): PersonMarkerProps => ({
  entry: { space: new Space({ id: 7 }), schedules: [] },
  left: 10,
  bottom: 20,
  user: new User({ name: 'Maya Moreau' }),
  userMarkerSize: 12,
  markerSize: 10,
  isCheckedIn: false,
  isCheckedOut: false,
  count: undefined,
  schedules: [],
  schedule: undefined,
  location: undefined,
  isHighlighted: false,
  isEmergency: false,
  emergencyIcon: undefined,
  ...over,
});

const context = (over: Partial<PersonLookContext> = {}): PersonLookContext => ({
  theme,
  // The identity scale leaves the shrink factors as they are, so the usual radius here is 10 / 2.1
  // * 0.8, about 3.81.
  scale: (n) => n,
  onFloorUserSpace: () => false,
  rememberedUserId: undefined,
  canvasHeight: 100,
  ...over,
});

describe("a person marker's look", () => {
  test('sits in its square from the top-left corner, twice as large when highlighted', () => {
    // Bottom becomes top: 100 - 20 - 12 = 68, and the centre is half a box further, at 16 and 74.
    expect(personMarkerLook(marker(), context())).toMatchObject({
      left: 10,
      top: 68,
      box: 12,
      cx: 16,
      cy: 74,
    });
    // The bottom edge stays at 20 while the box doubles, so the top moves up to 100 - 20 - 24 =
    // 56.
    expect(personMarkerLook(marker({ isHighlighted: true }), context())).toMatchObject({ top: 56, box: 24 });
  });

  test.each<[string, Partial<PersonMarkerProps>, unknown]>([
    ['initials without a picture', {}, { kind: 'initials', text: 'MM' }],
    [
      'the picture',
      { user: new User({ name: 'Maya', imageUri: 'https://x/p.png' }) },
      { kind: 'picture', url: 'https://x/p.png' },
    ],
    ['the count of several people', { count: '3', user: undefined }, { kind: 'count', text: '3' }],
    ['nothing in the emergency view without a badge', { isEmergency: true }, undefined],
    ['the emergency glyph', { isEmergency: true, emergencyIcon: FIRE_MARSHAL_GLYPH }, { kind: 'emergency' }],
  ])('draws %s', (_, over, content) => {
    const look = personMarkerLook(marker(over), context());
    // toMatchObject needs an object to compare with, so the case with no content is checked apart.
    if (content === undefined) expect(look.content).toBeUndefined();
    else expect(look.content).toMatchObject(content as object);
  });

  test.each<[string, Partial<PersonMarkerProps>, string | undefined]>([
    ['checked in', { isCheckedIn: true }, 'checked-in'],
    ['checked out', { isCheckedIn: true, isCheckedOut: true }, 'checked-out'],
    ['not checked in', {}, undefined],
    [
      'in the emergency view',
      { isCheckedIn: true, isEmergency: true, emergencyIcon: FIRE_MARSHAL_GLYPH },
      undefined,
    ],
  ])('a person %s shows the matching badge', (_, over, badge) => {
    expect(personMarkerLook(marker(over), context()).badge?.kind).toBe(badge);
  });

  test("the floor user's space has a faint disc and a smaller avatar, unless highlighted", () => {
    const plain = personMarkerLook(marker(), context());
    const own = personMarkerLook(marker(), context({ onFloorUserSpace: () => true }));
    expect(plain.halo).toBeUndefined();
    expect(own.halo).toBe(toCssColor(withOpacity(theme.available, 0.3)));
    // The shrink factor is 0.75 against 0.8, so the radii are about 3.57 and 3.81.
    expect(own.radius).toBeLessThan(plain.radius);
    expect(
      personMarkerLook(marker({ isHighlighted: true }), context({ onFloorUserSpace: () => true })).halo,
    ).toBeUndefined();
  });

  test('a marker of several people shows the remembered person, else remembers one', () => {
    const people = [1, 2].map(
      (id) =>
        new CircleSchedule({
          user: new User({ id, name: `P${id}`, imageUri: `https://x/${id}.png` }),
          schedule: [new Schedule({})],
        }),
    );
    const several = marker({ count: '2', user: undefined, schedules: people });
    // The remembered person is among those listed, so their picture is shown and there is nobody
    // new to remember.
    expect(personMarkerLook(several, context({ rememberedUserId: 2 }))).toMatchObject({
      content: { kind: 'picture', url: 'https://x/2.png' },
      remember: undefined,
    });
    // On another day the last person listed with a booking.
    expect(personMarkerLook(several, context()).remember).toBe(2);
  });
});
