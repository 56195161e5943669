// The medium localized date the event cards show ("Jul 1, 2027", "1 juil. 2027"), in the seven
// interface languages; the date text is read as the local day it names.

import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import 'dayjs/locale/de';
import 'dayjs/locale/es';
import 'dayjs/locale/fr';
import 'dayjs/locale/it';
import 'dayjs/locale/nl';
import 'dayjs/locale/pt';

dayjs.extend(localizedFormat);

const languages = ['en', 'fr', 'pt', 'de', 'es', 'it', 'nl'];

/** "YYYY-MM-DD" as a medium date of the language; the empty text for anything unreadable. */
export function mediumDate(startTime: unknown, languageLoc: string): string {
  if (typeof startTime !== 'string') return '';
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(startTime);
  if (!match) return '';
  const day = dayjs(new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  if (!day.isValid()) return '';
  return day.locale(languages.includes(languageLoc) ? languageLoc : 'en').format('ll');
}
