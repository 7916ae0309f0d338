/*
 * Runs one phone-like set of measures through nameFitsBeside, varying row width, text scale and
 * button count on both sides of the point where the placeholder stops fitting.
 */
import { nameFitsBeside } from '../nameRowLayout';

const PLACEHOLDER = 'например, Дрель Bosch';
/**
 * Two buttons with gaps take 116 and the padding 26, so a 350 row leaves 208; the 21-character
 * placeholder needs 188.16 at scale 1 but 282.24 at 1.5.
 */
const phone = { buttonSize: 48, gap: 10, fieldPadding: 13, fontSize: 16 };

describe('the name field beside the photo and the microphone', () => {
  test.each`
    case                                       | rowWidth | textScale | buttons | beside
    ${'a phone at the standard size'}          | ${350}   | ${1}      | ${2}    | ${true}
    ${'a phone with text half as large again'} | ${350}   | ${1.5}    | ${2}    | ${false}
    ${'the same without the microphone'}       | ${350}   | ${1.25}   | ${1}    | ${true}
    ${'a phone zoomed to 200 %'}               | ${155}   | ${1}      | ${2}    | ${false}
    ${'a wide window with large text'}         | ${480}   | ${1.5}    | ${2}    | ${true}
    ${'a row not laid out yet (no width)'}     | ${0}     | ${1}      | ${2}    | ${false}
  `('$case: beside is $beside', ({ rowWidth, textScale, buttons, beside }) => {
    expect(nameFitsBeside(PLACEHOLDER, { ...phone, rowWidth, textScale, buttons })).toBe(beside);
  });
});
