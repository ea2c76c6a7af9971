/*
 * Checks the suggestion generator at two levels: the shipped templates and values against fixed
 * counts and wording rules, and the weighing, drawing and filling against a small set whose
 * results can be worked out by hand. Chance is replaced throughout by a `RandomInt` passed in,
 * either seeded for long repeatable runs or scripted for exact draws. Adding or removing a
 * template or value means updating the counts here, and some of the weights too.
 */
import { createSuggestionGenerator, fillPhrase, phraseForDraw, type RandomInt, weighPhrases } from '../generateSuggestion';
import { phrases } from '../phrases';
import { placeholders } from '../placeholders';

/** A seeded source (mulberry32), so that a failing draw can be replayed. */
function seeded(seed: number): RandomInt {
  let state = seed >>> 0;
  return (min, max) => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the mixed bits an unsigned 32-bit number; dividing by 2^32 gives a fraction
    // from 0 up to but not including 1.
    const unit = ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    // The + 1 makes `max` reachable: for 1 to 13, a fraction of 0.5 gives 1 + floor(6.5) = 7.
    return min + Math.floor(unit * (max - min + 1));
  };
}

/** A source that answers the given draws in turn. */
function scripted(...draws: number[]): RandomInt & { asked: [number, number][] } {
  const asked: [number, number][] = [];
  const source = (min: number, max: number) => {
    asked.push([min, max]);
    // Once the script has run out, the lowest value allowed is answered.
    return draws.shift() ?? min;
  };
  return Object.assign(source, { asked });
}

const blanks = (phrase: string) => Array.from(phrase.matchAll(/:([^:]+):/g), (match) => match[1]);

describe('the shipped templates and values', () => {
  test('77 templates grouped by theme in the expected numbers, every blank with values', () => {
    const byTheme = new Map<string, number>();
    for (const { theme } of phrases) byTheme.set(theme, (byTheme.get(theme) ?? 0) + 1);
    // A Map keeps the order of insertion, so this fixes the order in which the themes first appear
    // as well as their sizes.
    expect([...byTheme]).toEqual([
      ['Cinéma', 10],
      ['Boire', 13],
      ['Manger', 12],
      ['Sortie culturelle', 7],
      ['Sortie musicale', 8],
      ['Balade', 14],
      ['Jouer', 13],
    ]);
    const counts = phrases.map(({ phrase }) => blanks(phrase).length);
    expect(counts.filter((count) => count === 0)).toHaveLength(12);
    expect(counts.filter((count) => count === 2)).toHaveLength(5);
    expect(counts.filter((count) => count > 2)).toHaveLength(0);
    for (const { phrase } of phrases) {
      // No template names the same blank twice.
      expect(new Set(blanks(phrase)).size).toBe(blanks(phrase).length);
      // A stray colon could pair up with that of a blank and make a false name.
      expect(phrase.replace(/:[^:]+:/g, '')).not.toContain(':');
      // The sentence is shown after "Si tu Vuko, ", so it starts in lower case.
      expect(phrase).toMatch(/^[a-zàâéèêîôûç]/);
      expect(phrase.endsWith('.')).toBe(true);
    }
  });

  test('the blanks are used and filled in the expected numbers', () => {
    const uses = new Map<string, number>();
    for (const { phrase } of phrases) for (const name of blanks(phrase)) uses.set(name, (uses.get(name) ?? 0) + 1);
    // The uses add up to 70, which agrees with the counts above: of 77 templates 12 have no blank
    // and 5 have two, leaving 60 with one, and 60 + 10 = 70.
    expect(Object.fromEntries(uses)).toEqual({
      film: 7,
      situation_cinema: 3,
      boisson: 8,
      situation_boisson: 4,
      boisson_chaude: 3,
      lieu_manger: 10,
      lieu_sortie_culturelle: 6,
      lieu_sortie_musicale: 7,
      lieu_balade: 12,
      situation_jouer: 6,
      lieu_jouer: 4,
    });
    expect(Object.fromEntries(Object.entries(placeholders).map(([name, values]) => [name, values.length]))).toEqual({
      film: 16,
      boisson: 31,
      boisson_chaude: 23,
      situation_boisson: 18,
      situation_cinema: 11,
      lieu_manger: 26,
      lieu_sortie_culturelle: 13,
      lieu_sortie_musicale: 19,
      lieu_balade: 16,
      lieu_jouer: 8,
      situation_jouer: 7,
    });
    // One hot drink is listed twice, every other value once.
    expect(new Set(placeholders.boisson_chaude).size).toBe(22);
    for (const [name, values] of Object.entries(placeholders)) {
      // A value listed twice is drawn twice as often as its neighbours.
      if (name !== 'boisson_chaude') expect(new Set(values).size).toBe(values.length);
      for (const value of values) expect(value).toBe(value.trim());
    }
    // Drinks follow "un verre de": none may need an elided "d’".
    for (const drink of [...placeholders.boisson, ...placeholders.boisson_chaude]) expect(drink).not.toMatch(/^[aeiouyéèêâîôh]/i);
  });

  test('a seeded run of draws always gives one sentence without a blank, ending with a full stop', () => {
    const { generate } = createSuggestionGenerator(seeded(2026));
    for (let draw = 0; draw < 2000; draw += 1) {
      const sentence = generate();
      expect(sentence).not.toContain(':');
      expect(sentence).toMatch(/^[a-zàâéèêîôûç].*[^ ]\.$/);
      expect(sentence).not.toMatch(/ {2}| \.|\bde [aeiouéh]|\bà le\b|\bà les\b|\bde le\b/i);
    }
  });
});

describe('weights', () => {
  const { phrases: weighted, total } = weighPhrases(phrases, placeholders);

  test('follow each other from 1 without gap or overlap, c + 1 draws per template', () => {
    expect(weighted[0].weightFrom).toBe(1);
    weighted.forEach((entry, index) => {
      if (index > 0) expect(entry.weightFrom).toBe(weighted[index - 1].weightTo + 1);
      const combinations = blanks(entry.phrase).reduce((product, name) => product * placeholders[name].length, 1);
      // Both ends belong to the range, so a difference of c means c + 1 draws.
      expect(entry.weightTo - entry.weightFrom).toBe(combinations);
    });
    expect(total).toBe(weighted[weighted.length - 1].weightTo);
  });

  test.each([
    ['a template without blank', 'on se fait un marathon de films tout le week-end.', 2],
    ['a template whose only blank is a drink', 'je t’invite à boire un verre de :boisson:.', 32],
    ['a drink and what the two do over it', 'on boit un verre de :boisson: :situation_boisson:.', 31 * 18 + 1],
    ['a film and how the two watch it', 'on va voir :film: :situation_cinema:.', 16 * 11 + 1],
  ])('%s weighs as many draws as it has fillings plus one', (_name, phrase, weight) => {
    const entry = weighted.find((candidate) => candidate.phrase === phrase);
    expect(entry).toBeDefined();
    // The fallbacks only satisfy the type: a missing template has already failed on the line
    // before.
    expect((entry?.weightTo ?? 0) - (entry?.weightFrom ?? 0) + 1).toBe(weight);
  });
});

describe('the draw', () => {
  const templates = [
    { theme: 'A', phrase: 'on fait :a:.' },
    { theme: 'B', phrase: 'on se voit.' },
    { theme: 'C', phrase: 'on va :a: puis :b:.' },
  ];
  // "$&" in a replacement string would stand for the matched text; this value proves that it is
  // inserted literally.
  const values = { a: ['un', 'deux', 'trois'], b: ['x$&', 'y'] };
  const { phrases: weighted, total } = weighPhrases(templates, values);

  test('ranges of the small set', () => {
    // With three values for a and two for b, the templates have 3, 1 and 3 × 2 = 6 fillings, hence
    // 4, 2 and 7 draws.
    expect(weighted.map(({ weightFrom, weightTo }) => [weightFrom, weightTo])).toEqual([
      [1, 4],
      [5, 6],
      [7, 13],
    ]);
    expect(total).toBe(13);
  });

  // The draws 0 and 14 lie outside every range and fall back to the first template.
  test.each([
    [1, 'A'],
    [4, 'A'],
    [5, 'B'],
    [6, 'B'],
    [7, 'C'],
    [13, 'C'],
    [0, 'A'],
    [14, 'A'],
  ])('r = %i draws template %s', (r, theme) => {
    expect(phraseForDraw(weighted, r).theme).toBe(theme);
  });

  test('asks for a draw from 1 to the total, then fills left to right, each blank drawn on its own', () => {
    // 7 picks the third template, 2 the third value of a, and 0 the first value of b.
    const random = scripted(7, 2, 0);
    expect(createSuggestionGenerator(random, templates, values).generate()).toBe('on va trois puis x$&.');
    expect(random.asked).toEqual([
      [1, 13],
      [0, 2],
      [0, 1],
    ]);
  });

  test('a template without blank comes out exactly as written', () => {
    const random = scripted(6);
    expect(createSuggestionGenerator(random, templates, values).generate()).toBe('on se voit.');
    expect(random.asked).toHaveLength(1);
  });

  test('filling changes nothing else', () => {
    // The empty script picks index 0 each time. The repeated blank is filled once per occurrence,
    // and the spaces around "y" are kept.
    expect(fillPhrase('on fait :a:, :a: et :b:.', { a: ['Un'], b: [' y '] }, scripted())).toBe('on fait Un, Un et  y .');
  });
});
