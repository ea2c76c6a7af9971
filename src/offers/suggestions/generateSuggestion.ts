import { type Phrase, phrases } from './phrases';
import { placeholders } from './placeholders';

/** A whole number from `min` to `max`, both included, each equally likely. */
export type RandomInt = (min: number, max: number) => number;

export const mathRandomInt: RandomInt = (min, max) => min + Math.floor(Math.random() * (max - min + 1));

/** A template with the range of draws it owns. */
export interface WeightedPhrase extends Phrase {
  readonly weightFrom: number;
  readonly weightTo: number;
}

// A blank is a colon, one or more characters other than a colon, and a colon.
const BLANK = /:([^:]+):/g;

const blanksOf = (phrase: string): string[] => Array.from(phrase.matchAll(BLANK), (match) => match[1]);

const valuesOf = (values: Readonly<Record<string, readonly string[]>>, name: string): readonly string[] => values[name] ?? [];

/**
 * Gives each template the c + 1 consecutive draws from `weightFrom` to `weightTo`, c being the number of ways
 * its blanks can be filled (1 without blank), so that every filled sentence is about as likely as any other.
 */
export function weighPhrases(
  templates: readonly Phrase[],
  values: Readonly<Record<string, readonly string[]>>,
): { phrases: readonly WeightedPhrase[]; total: number } {
  let total = 0;
  const weighted = templates.map((template) => {
    const combinations = blanksOf(template.phrase).reduce((product, name) => product * valuesOf(values, name).length, 1);
    const weightFrom = total + 1;
    const weightTo = weightFrom + combinations;
    total = weightTo;
    return { ...template, weightFrom, weightTo };
  });
  return { phrases: weighted, total };
}

/** Fills the blanks from left to right, each with a value drawn on its own; nothing else of the text changes. */
export function fillPhrase(phrase: string, values: Readonly<Record<string, readonly string[]>>, randomInt: RandomInt): string {
  let sentence = phrase;
  for (const name of blanksOf(phrase)) {
    const list = valuesOf(values, name);
    const value = list[randomInt(0, list.length - 1)] ?? '';
    // A function as replacement inserts the value literally, "$" included.
    sentence = sentence.replace(`:${name}:`, () => value);
  }
  return sentence;
}

/** The template that owns the draw `r`; the first one when none does. */
export function phraseForDraw(weighted: readonly WeightedPhrase[], r: number): WeightedPhrase {
  return weighted.find((entry) => entry.weightFrom <= r && r <= entry.weightTo) ?? weighted[0];
}

/** A suggestion generator over the shipped templates and values; the weights are computed once, here. */
export function createSuggestionGenerator(
  randomInt: RandomInt = mathRandomInt,
  templates: readonly Phrase[] = phrases,
  values: Readonly<Record<string, readonly string[]>> = placeholders,
): { generate: () => string; phrases: readonly WeightedPhrase[]; total: number } {
  const { phrases: weighted, total } = weighPhrases(templates, values);
  const generate = () => fillPhrase(phraseForDraw(weighted, randomInt(1, total)).phrase, values, randomInt);
  return { generate, phrases: weighted, total };
}

const shipped = createSuggestionGenerator();

/** A new suggestion (without "Si tu Vuko, "), drawn at random. */
export const generate = (): string => shipped.generate();
