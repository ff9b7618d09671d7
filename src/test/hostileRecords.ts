import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

/**
 * Values of the wrong type that a backend record may hold where the app expects a text: each
 * must be drawn as nothing (a number as its digits) and never crash a screen.
 */
export const HOSTILE_VALUES: readonly (readonly [string, unknown])[] = [
  ['a record', { it: 'Mario', en: 'Mario' }],
  ['a nested record', { value: { text: ['Mario'], at: { deep: null } } }],
  ['a list', ['Mario', 'Rossi']],
  ['an empty list', []],
  ['a number', 42],
  ['null', null],
  ['a flag', true],
];

/** A copy of `record` with each of `fields` set to `value`. */
export function withFields<T extends object>(
  record: T,
  fields: readonly string[],
  value: unknown,
): T {
  return { ...record, ...Object.fromEntries(fields.map((field) => [field, value])) };
}

/** Every text on the screen, joined, to look for a stray "[object Object]" in. */
export function drawnTexts(): string {
  return screen
    .queryAllByText(/.*/, { includeHiddenElements: true })
    .map((node) => [node.props.children].flat().map(String).join(''))
    .join('|');
}

/** Any value one field of a backend record may hold. */
export const anyFieldValue = fc.oneof(
  fc.string(),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.constant(undefined),
  fc.array(fc.jsonValue(), { maxLength: 3 }),
  fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 3 }),
);

/** A field that is mostly of the expected shape, and sometimes anything at all. */
const shapedOrAny = <T>(shaped: fc.Arbitrary<T>) =>
  fc.oneof({ weight: 3, arbitrary: shaped }, { weight: 1, arbitrary: anyFieldValue });

/**
 * One element of a fridge's scan as it may arrive: a well-formed product, a partial one, one
 * whose fields have any type, or no record at all.
 */
export const anyScanElement: fc.Arbitrary<unknown> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record(
      {
        currentState: shapedOrAny(fc.constantFrom(2, 4)),
        product: shapedOrAny(
          fc.record(
            {
              rfidCode: shapedOrAny(fc.string({ minLength: 8, maxLength: 24 })),
              expiration: shapedOrAny(
                fc
                  .date({
                    min: new Date(2020, 0, 1),
                    max: new Date(2030, 0, 1),
                    noInvalidDate: true,
                  })
                  .map((date) => date.toISOString()),
              ),
              productType: shapedOrAny(
                fc.record(
                  {
                    id: shapedOrAny(fc.constantFrom(1, 2, 3, '4', 0, '')),
                    displayName: shapedOrAny(fc.constantFrom('Salad', 'Water', 'Juice', ' ')),
                  },
                  { requiredKeys: [] },
                ),
              ),
            },
            { requiredKeys: [] },
          ),
        ),
      },
      { requiredKeys: [] },
    ),
  },
  { weight: 1, arbitrary: fc.anything() },
);

/** A user record whose every field, nested ones included, holds the given value. */
export const userWithEveryField = (value: unknown) => ({
  id: value,
  email: value,
  firstName: value,
  lastName: value,
  type: value,
  fleet: { name: value },
  state: value,
  permissions: value,
  countryObject: value,
});
