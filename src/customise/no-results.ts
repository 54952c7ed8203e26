// What a card search that finds nothing says: one of these, picked at random.
export const NoResultsMessages: readonly string[] = [
  "Are you sure that's a card name? No results found.",
  'You made this card name up, right? Right? No results found.',
  'That card name must be from an alternate universe. No results found!',
  "Did you just invent a new card? Because we can't find it!",
  'This card must be in a hidden set... No results found.',
  'Maybe double-check that spelling? No results for that card name.',
  "We searched everywhere, but it looks like that card doesn't exist!",
  "Is this a secret test card? Because we can't find it.",
  'Are you playing an Un-set? No results for that card name.',
  "Did you just pull this name out of a hat? Because it's not in the database!",
];
