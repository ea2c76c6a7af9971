import { DOMAINS } from '../composition';
import { NETWORK_FAILURE, recordingCallbackServices, restFailure, validationFailure } from '../app/testing/failures';
import { composeDomains } from '../app/domain/composeDomains';

// What the app's error stage reads, whoever brings the rows: every row, and what each gives for the failures
// the rows tell apart. Rows may move between the shell and the domains; these results may not change.

const FAILURES: readonly [string, unknown][] = [
  ...[40302, 40303, 40403, 40404, 40407, 40410, 42202, 42203, 42213, 42215, 50001].map((code): [string, unknown] => [
    String(code),
    restFailure(code),
  ]),
  ['network', NETWORK_FAILURE],
  ...(
    [
      ['email', 'UniqueEntity'], ['email', 'Email'], ['email', 'toString'],
      ['person.nickname', 'Length'], ['person.nickname', 'UniqueEntity'], ['person.nickname', 'Regex'],
      ['person.nickname', 'NotBlank'], ['person.gender', 'Choice'], ['person.birthdate', 'Callback'],
      ['person.birthdate', 'Date'], ['person.city', 'NotNull'], ['uploadedFile', 'Image'],
      ['plainPassword', 'Length'], ['plainPassword', 'NotBlank'], ['text', 'Callback'], ['text', 'NotBlank'],
      ['text', 'Length'], ['picture', 'NotBlank'], ['meetingDate', 'Date'], ['somethingElse', 'NotBlank'],
    ] as const
  ).map(([path, constraint]): [string, unknown] => [`${path} ${constraint}`, validationFailure(path, constraint)]),
];

const composed = composeDomains(DOMAINS);

/** By action type, the failures (their names, in one line) grouped by the result the row gives them, as JSON. */
function resultsOf<R>(rows: Readonly<Record<string, (error: unknown) => R>>, show: (result: R) => unknown) {
  return Object.fromEntries(
    Object.keys(rows)
      .sort()
      .map((type) => {
        const groups: Record<string, string[]> = {};
        for (const [name, error] of FAILURES) {
          const shown = JSON.stringify(show(rows[type](error))) ?? 'undefined';
          (groups[shown] ??= []).push(name);
        }
        return [type, Object.fromEntries(Object.entries(groups).map(([shown, names]) => [shown, names.join(', ')]))];
      }),
  );
}

test('the alert rows of the app', () => {
  expect(resultsOf(composed.alertTable, (options) => options)).toMatchSnapshot();
});

test('the banner rows of the app', () => {
  expect(resultsOf(composed.bannerTable, (text) => text)).toMatchSnapshot();
});

test('the callback rows of the app: which failures have one', () => {
  const table = composed.createCallbackTable(recordingCallbackServices().services);
  const withAction = Object.fromEntries(Object.entries(table).map(([type, row]) => [type, (error: unknown) => row(error, { type })]));
  expect(resultsOf(withAction, (callback) => (callback === null ? 'none' : 'callback'))).toMatchSnapshot();
});
