// The lists and tables that the production rules (firestore.rules at the root) share with the
// local rules modules. Firestore's rule language has no imports, so they are written into a
// marked section of that file from here; a test checks that the section is current.
//
//   npx tsx backend/rules/firestoreTables.ts --write

import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { maxMessageLength } from '../../src/matches/chatRules';
import { partitions } from '../../src/profileIndex/partitions';
import { mainSubstyles } from '../../src/music/mainSubstyles';
import { iceBreakerCount, iceBreakerLanguages, iceBreakerPair } from '../../src/shared/iceBreakers';
import { onlineEntryFields } from './cards';
import { chatDocumentFields, iceBreakerFields, messageFields, noticeFields } from './chat';
import { eventFields } from './events';
import {
  homeRequestFields,
  maxPlayTracks,
  maxWrongAnswers,
  playedTrackFields,
  receivedPlayFields,
} from './home';
import { boostedEntryFields, photoSlots } from './onboarding';
import { indexRequestFields } from './profileIndex';
import {
  backendUserFields,
  creationFields,
  loginProviders,
  privateInfoFields,
  privateUserFields,
} from './users';

export const rulesFile = path.join(__dirname, '..', '..', 'firestore.rules');
const BEGIN =
  '    // BEGIN tables written by backend/rules/firestoreTables.ts: do not edit by hand.';
const END = '    // END tables.';

const literal = (value: unknown): string => {
  if (typeof value === 'string') return `'${value.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
  if (Array.isArray(value)) return `[${value.map(literal).join(', ')}]`;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'object' && value !== null)
    return `{${Object.entries(value)
      .map(([key, member]) => `${literal(key)}: ${literal(member)}`)
      .join(', ')}}`;
  throw new Error(`No rules literal for ${String(value)}`);
};

const fn = (name: string, value: unknown) =>
  `    function ${name}() {\n      return ${literal(value)};\n    }`;

/** The texts of each ice-breaker answer, in every language, keyed "index-answer". */
function iceBreakerAnswers(): Record<string, string[]> {
  const answers: Record<string, string[]> = {};
  for (let index = 0; index < iceBreakerCount; index++)
    for (const answer of [1, 2]) {
      const texts = iceBreakerLanguages.map(
        (language) => iceBreakerPair(index, language)![answer - 1],
      );
      answers[`${index}-${answer}`] = [...new Set(texts)];
    }
  return answers;
}

/** Each request collection of the deck and the profile index: its sender field and its fields. */
function requestTable(): Record<string, { sender: string; fields: string[] }> {
  const table: Record<string, { sender: string; fields: string[] }> = { ...homeRequestFields };
  for (const [collection, fields] of Object.entries(indexRequestFields))
    table[collection] = { sender: 'uid', fields };
  return table;
}

export function tablesSection(): string {
  const requests = requestTable();
  return [
    BEGIN,
    fn('partitions', [...partitions]),
    fn('modes', ['dates', 'friends']),
    fn('mainSubstyles', [...mainSubstyles]),
    fn('loginProviders', loginProviders),
    fn('userCreationFields', creationFields),
    fn('backendUserFields', backendUserFields),
    fn('privateInfoFields', privateInfoFields),
    fn('privateUserFields', privateUserFields),
    fn('onlineEntryFields', onlineEntryFields),
    fn('boostedEntryFields', boostedEntryFields),
    fn('photoSlots', photoSlots),
    fn('chatDocumentFields', chatDocumentFields),
    fn('iceBreakerFields', iceBreakerFields),
    fn('messageFields', messageFields),
    fn('inAppNoticeFields', noticeFields),
    fn('eventFields', eventFields),
    fn('maxMessageLength', maxMessageLength),
    fn('iceBreakerCount', iceBreakerCount),
    fn('iceBreakerAnswers', iceBreakerAnswers()),
    fn('receivedPlayFields', receivedPlayFields),
    fn('playedTrackFields', playedTrackFields),
    fn('maxPlayTracks', maxPlayTracks),
    fn('maxWrongAnswers', maxWrongAnswers),
    fn(
      'requestSenders',
      Object.fromEntries(Object.entries(requests).map(([key, spec]) => [key, spec.sender])),
    ),
    fn(
      'requestFields',
      Object.fromEntries(Object.entries(requests).map(([key, spec]) => [key, spec.fields])),
    ),
    END,
  ].join('\n');
}

/** The rules file's text with its tables section as this module writes it. */
export function withCurrentTables(text: string): string {
  const start = text.indexOf(BEGIN);
  const end = text.indexOf(END);
  if (start < 0 || end < start) throw new Error('firestore.rules has no tables section');
  return text.slice(0, start) + tablesSection() + text.slice(end + END.length);
}

if (require.main === module && process.argv.includes('--write')) {
  writeFileSync(rulesFile, withCurrentTables(readFileSync(rulesFile, 'utf8')));
}
