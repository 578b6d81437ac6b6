// Fixed answer sheets kept in the program: the blank sheet of the basic course and the keys
// behind the administrators' shortcut (ordinary scoring uses the bank's own answers). The seed builds
// its question banks' answers from these same keys.

/** The blank answer sheet of the basic pest-control course. */
export const answerM: readonly string[] = Array.from({ length: 60 }, () => '-1');

export const answerCovid19M: readonly string[] = [
  'Covid01c1',
  'Covid02c1',
  'Covid03c5',
  'Covid04c5',
  'Covid05c3',
  'Covid06c5',
  'Covid07c3',
  'Covid08c1',
  'Covid09c5',
  'Covid10c5',
  'Covid11c1',
  'Covid12c4',
];

// Right choice of questions 1 to 60; question 43's is 2, as the firm's bank has it.
const pestBasicChoices = [
  [1, 2, 4, 4, 3, 2, 3, 1, 4, 3],
  [3, 4, 3, 2, 4, 1, 3, 1, 2, 3],
  [1, 4, 3, 4, 2, 1, 4, 3, 4, 4],
  [3, 4, 1, 3, 1, 3, 2, 4, 3, 1],
  [1, 2, 2, 3, 3, 2, 4, 1, 3, 4],
  [2, 4, 4, 1, 4, 2, 1, 3, 4, 4],
].flat();

export const answerPestBasic: readonly string[] = pestBasicChoices.map(
  (choice, i) => `q${String(i + 1).padStart(3, '0')}c${String(choice).padStart(2, '0')}`,
);
