// The would-you-rather pairs of the chat's ice-breaker game, in the app's seven languages. The
// strings table takes its "icebreaker…" keys from here, and the backend checks the answers that a
// chat stores against the same texts, so the two can never drift apart.

export const iceBreakerLanguages = ['en', 'fr', 'pt', 'de', 'es', 'it', 'nl'] as const;
/**
 * Derived from the list above, so the list is the one place to add a language. Adding one there
 * widens this union, and since PairTexts demands a pair for each member, the rows below stop
 * compiling until every one of them has texts in the new language.
 */
export type IceBreakerLanguage = (typeof iceBreakerLanguages)[number];

/** The key numbers of the pairs, by index: there is no pair 18, so index 17 is number 19. */
export const iceBreakerNumbers = [
  1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 19, 20, 21, 22, 23, 24, 25, 26, 27, 28,
  29, 30,
] as const;
/**
 * The union of the literal numbers in the list, which exists because the list is declared as
 * const; without that it would be plain number. 18 is not a member, so the key types built from it
 * refuse icebreaker18 at compile time.
 */
type IceBreakerNumber = (typeof iceBreakerNumbers)[number];

/**
 * This is 29, the number of pairs, and not the highest key number, which is 30. Valid indexes run
 * from 0 to iceBreakerCount - 1, that is 0 to 28. It is counted from the key numbers and not from
 * the rows, so the two arrays have to keep the same length for it to hold for both.
 */
export const iceBreakerCount = iceBreakerNumbers.length;

/**
 * Two keys for each pair: the plain one names the first answer and the one ending in Bis the
 * second. With 29 numbers the union has 58 members, from icebreaker1 to icebreaker30Bis. The
 * number inside a key is the key number, not the index, and from index 17 on the gap between them
 * is two instead of one.
 */
export type IceBreakerKey = `icebreaker${IceBreakerNumber}` | `icebreaker${IceBreakerNumber}Bis`;

/**
 * The position in the tuple carries meaning: element 0 is answer 1 and element 1 is answer 2.
 * Swapping the two texts of a row would change which answer a text counts as, and swapping them in
 * one language alone would make that language disagree with the others.
 */
type Pair = readonly [string, string];
/**
 * A Record over the union makes each language mandatory in each row, so a forgotten translation is
 * a compile error and not an undefined text at run time.
 */
type PairTexts = Record<IceBreakerLanguage, Pair>;

// One row per pair, in index order: the first text answers 1, the second answers 2.
const pairs: readonly PairTexts[] = [
  {
    en: ['Only listen to vinyl', 'Only listen to streaming'],
    fr: ['N’écouter que des vinyles', 'N’écouter qu’en streaming'],
    pt: ['Ouvir só vinil', 'Ouvir só streaming'],
    de: ['Nur Vinyl hören', 'Nur Streaming hören'],
    es: ['Escuchar solo vinilos', 'Escuchar solo en streaming'],
    it: ['Ascoltare solo vinili', 'Ascoltare solo in streaming'],
    nl: ['Alleen vinyl luisteren', 'Alleen streamen'],
  },
  {
    en: ['Front row at a concert', 'Best seat in the balcony'],
    fr: ['Premier rang à un concert', 'Meilleure place au balcon'],
    pt: ['Primeira fila num concerto', 'Melhor lugar no balcão'],
    de: ['Erste Reihe im Konzert', 'Bester Platz auf dem Balkon'],
    es: ['Primera fila en un concierto', 'El mejor asiento en el palco'],
    it: ['Prima fila a un concerto', 'Il posto migliore in galleria'],
    nl: ['Eerste rij bij een concert', 'Beste plek op het balkon'],
  },
  {
    en: ['Sing like a star', 'Play guitar like a legend'],
    fr: ['Chanter comme une star', 'Jouer de la guitare comme une légende'],
    pt: ['Cantar como uma estrela', 'Tocar guitarra como uma lenda'],
    de: ['Singen wie ein Star', 'Gitarre spielen wie eine Legende'],
    es: ['Cantar como una estrella', 'Tocar la guitarra como una leyenda'],
    it: ['Cantare come una star', 'Suonare la chitarra come una leggenda'],
    nl: ['Zingen als een ster', 'Gitaar spelen als een legende'],
  },
  {
    en: ['A week at a festival', 'A week in a recording studio'],
    fr: ['Une semaine en festival', 'Une semaine en studio d’enregistrement'],
    pt: ['Uma semana num festival', 'Uma semana num estúdio de gravação'],
    de: ['Eine Woche auf einem Festival', 'Eine Woche im Tonstudio'],
    es: ['Una semana en un festival', 'Una semana en un estudio de grabación'],
    it: ['Una settimana a un festival', 'Una settimana in studio di registrazione'],
    nl: ['Een week op een festival', 'Een week in een opnamestudio'],
  },
  {
    en: ['Dinner with your favourite artist', 'Backstage at their next show'],
    fr: ['Dîner avec ton artiste préféré', 'Les coulisses de son prochain concert'],
    pt: ['Jantar com o teu artista favorito', 'Os bastidores do próximo concerto dele'],
    de: ['Abendessen mit deinem Lieblingskünstler', 'Backstage bei seinem nächsten Konzert'],
    es: ['Cenar con tu artista favorito', 'El backstage de su próximo concierto'],
    it: ['Cena con il tuo artista preferito', 'Il backstage del suo prossimo concerto'],
    nl: ['Dineren met je favoriete artiest', 'Backstage bij zijn volgende show'],
  },
  {
    en: ['One song on repeat forever', 'Never hear the same song twice'],
    fr: [
      'Une seule chanson en boucle pour toujours',
      'Ne jamais entendre deux fois la même chanson',
    ],
    pt: ['Uma só música em repetição para sempre', 'Nunca ouvir a mesma música duas vezes'],
    de: ['Ein einziges Lied für immer in Dauerschleife', 'Nie dasselbe Lied zweimal hören'],
    es: ['Una sola canción en bucle para siempre', 'No oír nunca dos veces la misma canción'],
    it: ['Una sola canzone in loop per sempre', 'Non sentire mai due volte la stessa canzone'],
    nl: ['Eén nummer voor altijd op repeat', 'Nooit twee keer hetzelfde nummer horen'],
  },
  {
    en: ['Karaoke every night', 'Silent disco every night'],
    fr: ['Karaoké tous les soirs', 'Silent disco tous les soirs'],
    pt: ['Karaoke todas as noites', 'Silent disco todas as noites'],
    de: ['Jeden Abend Karaoke', 'Jeden Abend Silent Disco'],
    es: ['Karaoke todas las noches', 'Silent disco todas las noches'],
    it: ['Karaoke ogni sera', 'Silent disco ogni sera'],
    nl: ['Elke avond karaoke', 'Elke avond silent disco'],
  },
  {
    en: ['Perfect pitch', 'Perfect rhythm'],
    fr: ['L’oreille absolue', 'Le rythme parfait'],
    pt: ['Ouvido absoluto', 'Ritmo perfeito'],
    de: ['Das absolute Gehör', 'Das perfekte Rhythmusgefühl'],
    es: ['Oído absoluto', 'Ritmo perfecto'],
    it: ['Orecchio assoluto', 'Ritmo perfetto'],
    nl: ['Absoluut gehoor', 'Perfect ritmegevoel'],
  },
  {
    en: ['Make the playlist for every party', 'Be the DJ of one huge party'],
    fr: ['Faire la playlist de toutes les soirées', 'Être le DJ d’une seule soirée géante'],
    pt: ['Fazer a playlist de todas as festas', 'Ser o DJ de uma festa enorme'],
    de: ['Die Playlist für jede Party machen', 'DJ einer einzigen Riesenparty sein'],
    es: ['Hacer la playlist de todas las fiestas', 'Ser el DJ de una fiesta enorme'],
    it: ['Fare la playlist di ogni festa', 'Essere il DJ di una festa enorme'],
    nl: ['De playlist voor elk feest maken', 'De dj van één gigantisch feest zijn'],
  },
  {
    en: ['Headphones all day', 'Speakers at full volume'],
    fr: ['Un casque toute la journée', 'Des enceintes à fond'],
    pt: ['Auscultadores o dia todo', 'Colunas no volume máximo'],
    de: ['Den ganzen Tag Kopfhörer', 'Lautsprecher auf voller Lautstärke'],
    es: ['Auriculares todo el día', 'Altavoces a todo volumen'],
    it: ['Cuffie tutto il giorno', 'Casse al massimo volume'],
    nl: ['De hele dag een koptelefoon', 'Speakers op vol volume'],
  },
  {
    en: ['Only listen to songs from the 80s', 'Only listen to songs from this year'],
    fr: ['N’écouter que des chansons des années 80', 'N’écouter que des chansons de cette année'],
    pt: ['Ouvir só músicas dos anos 80', 'Ouvir só músicas deste ano'],
    de: ['Nur Lieder aus den 80ern hören', 'Nur Lieder von diesem Jahr hören'],
    es: ['Escuchar solo canciones de los 80', 'Escuchar solo canciones de este año'],
    it: ['Ascoltare solo canzoni degli anni 80', 'Ascoltare solo canzoni di quest’anno'],
    nl: ['Alleen nummers uit de jaren 80', 'Alleen nummers van dit jaar'],
  },
  {
    en: ['A small club show', 'A sold-out stadium'],
    fr: ['Un concert dans un petit club', 'Un stade à guichets fermés'],
    pt: ['Um concerto num clube pequeno', 'Um estádio esgotado'],
    de: ['Ein Konzert in einem kleinen Club', 'Ein ausverkauftes Stadion'],
    es: ['Un concierto en un club pequeño', 'Un estadio con las entradas agotadas'],
    it: ['Un concerto in un piccolo club', 'Uno stadio tutto esaurito'],
    nl: ['Een show in een kleine club', 'Een uitverkocht stadion'],
  },
  {
    en: ['Write the lyrics', 'Compose the melody'],
    fr: ['Écrire les paroles', 'Composer la mélodie'],
    pt: ['Escrever a letra', 'Compor a melodia'],
    de: ['Den Text schreiben', 'Die Melodie komponieren'],
    es: ['Escribir la letra', 'Componer la melodía'],
    it: ['Scrivere il testo', 'Comporre la melodia'],
    nl: ['De songtekst schrijven', 'De melodie componeren'],
  },
  {
    en: ['Dance all night', 'Sing all night'],
    fr: ['Danser toute la nuit', 'Chanter toute la nuit'],
    pt: ['Dançar a noite toda', 'Cantar a noite toda'],
    de: ['Die ganze Nacht tanzen', 'Die ganze Nacht singen'],
    es: ['Bailar toda la noche', 'Cantar toda la noche'],
    it: ['Ballare tutta la notte', 'Cantare tutta la notte'],
    nl: ['De hele nacht dansen', 'De hele nacht zingen'],
  },
  {
    en: ['Go on tour with a band', 'Record an album alone'],
    fr: ['Partir en tournée avec un groupe', 'Enregistrer un album en solo'],
    pt: ['Ir em digressão com uma banda', 'Gravar um álbum sozinho'],
    de: ['Mit einer Band auf Tour gehen', 'Allein ein Album aufnehmen'],
    es: ['Irse de gira con un grupo', 'Grabar un disco en solitario'],
    it: ['Andare in tour con una band', 'Registrare un album da solo'],
    nl: ['Op tournee gaan met een band', 'In je eentje een album opnemen'],
  },
  {
    en: ['Lose your music library', 'Lose your voice for a year'],
    fr: ['Perdre toute ta musique', 'Perdre ta voix pendant un an'],
    pt: ['Perder toda a tua música', 'Perder a voz durante um ano'],
    de: ['Deine ganze Musiksammlung verlieren', 'Ein Jahr lang deine Stimme verlieren'],
    es: ['Perder toda tu música', 'Perder la voz durante un año'],
    it: ['Perdere tutta la tua musica', 'Perdere la voce per un anno'],
    nl: ['Je hele muziekbibliotheek kwijtraken', 'Een jaar lang je stem kwijt zijn'],
  },
  {
    en: ['A festival in the sun', 'A festival in the mud'],
    fr: ['Un festival sous le soleil', 'Un festival dans la boue'],
    pt: ['Um festival ao sol', 'Um festival na lama'],
    de: ['Ein Festival in der Sonne', 'Ein Festival im Schlamm'],
    es: ['Un festival bajo el sol', 'Un festival en el barro'],
    it: ['Un festival sotto il sole', 'Un festival nel fango'],
    nl: ['Een festival in de zon', 'Een festival in de modder'],
  },
  {
    en: ['Play drums in a rock band', 'Play piano in a jazz club'],
    fr: ['Batteur dans un groupe de rock', 'Pianiste dans un club de jazz'],
    pt: ['Tocar bateria numa banda rock', 'Tocar piano num clube de jazz'],
    de: ['Schlagzeug in einer Rockband', 'Klavier in einem Jazzclub'],
    es: ['Tocar la batería en un grupo de rock', 'Tocar el piano en un club de jazz'],
    it: ['Suonare la batteria in una band rock', 'Suonare il piano in un jazz club'],
    nl: ['Drummen in een rockband', 'Piano spelen in een jazzclub'],
  },
  {
    en: ['Know every lyric by heart', 'Play every song by ear'],
    fr: ['Connaître toutes les paroles par cœur', 'Jouer toutes les chansons d’oreille'],
    pt: ['Saber todas as letras de cor', 'Tocar todas as músicas de ouvido'],
    de: ['Jeden Songtext auswendig kennen', 'Jedes Lied nach Gehör spielen'],
    es: ['Saberte todas las letras de memoria', 'Tocar todas las canciones de oído'],
    it: ['Sapere tutti i testi a memoria', 'Suonare ogni canzone a orecchio'],
    nl: ['Elke songtekst uit je hoofd kennen', 'Elk nummer op gehoor spelen'],
  },
  {
    en: ['Road trip with a perfect playlist', 'Road trip with the radio only'],
    fr: ['Road trip avec une playlist parfaite', 'Road trip avec la radio seulement'],
    pt: ['Road trip com uma playlist perfeita', 'Road trip só com a rádio'],
    de: ['Roadtrip mit der perfekten Playlist', 'Roadtrip nur mit dem Radio'],
    es: ['Viaje en coche con una playlist perfecta', 'Viaje en coche solo con la radio'],
    it: ['Road trip con una playlist perfetta', 'Road trip solo con la radio'],
    nl: ['Roadtrip met een perfecte playlist', 'Roadtrip met alleen de radio'],
  },
  {
    en: ['See your idol live once', 'Meet them for five minutes'],
    fr: ['Voir ton idole en concert une fois', 'La rencontrer cinq minutes'],
    pt: ['Ver o teu ídolo ao vivo uma vez', 'Conhecê-lo durante cinco minutos'],
    de: ['Dein Idol einmal live sehen', 'Es fünf Minuten lang treffen'],
    es: ['Ver a tu ídolo en directo una vez', 'Conocerlo durante cinco minutos'],
    it: ['Vedere il tuo idolo dal vivo una volta', 'Incontrarlo per cinque minuti'],
    nl: ['Je idool één keer live zien', 'Hem vijf minuten ontmoeten'],
  },
  {
    en: ['Crystal-clear sound quality', 'The warm crackle of an old record'],
    fr: ['Un son d’une qualité parfaite', 'Le grésillement chaleureux d’un vieux disque'],
    pt: ['Som de qualidade cristalina', 'O estalido quente de um disco antigo'],
    de: ['Glasklare Klangqualität', 'Das warme Knistern einer alten Platte'],
    es: ['Un sonido de calidad cristalina', 'El crujido cálido de un disco antiguo'],
    it: ['Un suono cristallino', 'Il caldo fruscio di un vecchio disco'],
    nl: ['Kristalhelder geluid', 'Het warme gekraak van een oude plaat'],
  },
  {
    en: ['Your life with a soundtrack', 'Your life as a musical'],
    fr: ['Ta vie avec une bande-son', 'Ta vie en comédie musicale'],
    pt: ['A tua vida com banda sonora', 'A tua vida como um musical'],
    de: ['Dein Leben mit Soundtrack', 'Dein Leben als Musical'],
    es: ['Tu vida con banda sonora', 'Tu vida como un musical'],
    it: ['La tua vita con una colonna sonora', 'La tua vita come un musical'],
    nl: ['Je leven met een soundtrack', 'Je leven als musical'],
  },
  {
    en: ['Only upbeat songs', 'Only sad songs'],
    fr: ['Que des chansons joyeuses', 'Que des chansons tristes'],
    pt: ['Só músicas alegres', 'Só músicas tristes'],
    de: ['Nur fröhliche Lieder', 'Nur traurige Lieder'],
    es: ['Solo canciones alegres', 'Solo canciones tristes'],
    it: ['Solo canzoni allegre', 'Solo canzoni tristi'],
    nl: ['Alleen vrolijke nummers', 'Alleen droevige nummers'],
  },
  {
    en: ['Open for your favourite band', 'Headline a small festival'],
    fr: [
      'Faire la première partie de ton groupe préféré',
      'Être la tête d’affiche d’un petit festival',
    ],
    pt: ['Abrir o concerto da tua banda favorita', 'Ser cabeça de cartaz de um pequeno festival'],
    de: ['Vorband deiner Lieblingsband sein', 'Headliner eines kleinen Festivals sein'],
    es: ['Telonear a tu grupo favorito', 'Ser cabeza de cartel de un pequeño festival'],
    it: ['Aprire il concerto della tua band preferita', 'Essere headliner di un piccolo festival'],
    nl: ['Het voorprogramma van je favoriete band', 'Headliner van een klein festival'],
  },
  {
    en: ['A shower concert every morning', 'A kitchen concert every evening'],
    fr: ['Un concert sous la douche chaque matin', 'Un concert en cuisine chaque soir'],
    pt: ['Um concerto no duche todas as manhãs', 'Um concerto na cozinha todas as noites'],
    de: ['Jeden Morgen ein Konzert unter der Dusche', 'Jeden Abend ein Konzert in der Küche'],
    es: ['Un concierto en la ducha cada mañana', 'Un concierto en la cocina cada noche'],
    it: ['Un concerto sotto la doccia ogni mattina', 'Un concerto in cucina ogni sera'],
    nl: ['Elke ochtend een concert onder de douche', 'Elke avond een concert in de keuken'],
  },
  {
    en: ['Discover new artists every day', 'Stick with the ones you love'],
    fr: ['Découvrir de nouveaux artistes chaque jour', 'Rester fidèle à ceux que tu aimes'],
    pt: ['Descobrir novos artistas todos os dias', 'Ficar com os que adoras'],
    de: ['Jeden Tag neue Künstler entdecken', 'Bei denen bleiben, die du liebst'],
    es: ['Descubrir artistas nuevos cada día', 'Quedarte con los que te encantan'],
    it: ['Scoprire nuovi artisti ogni giorno', 'Restare fedele a quelli che ami'],
    nl: ['Elke dag nieuwe artiesten ontdekken', 'Bij degenen blijven van wie je houdt'],
  },
  {
    en: ['Live in the year of your favourite album', 'Hear next year’s hits today'],
    fr: [
      'Vivre l’année de ton album préféré',
      'Entendre dès aujourd’hui les tubes de l’an prochain',
    ],
    pt: ['Viver no ano do teu álbum favorito', 'Ouvir hoje os êxitos do próximo ano'],
    de: ['Im Jahr deines Lieblingsalbums leben', 'Heute schon die Hits von nächstem Jahr hören'],
    es: ['Vivir en el año de tu disco favorito', 'Oír hoy los éxitos del año que viene'],
    it: ['Vivere nell’anno del tuo album preferito', 'Sentire oggi le hit del prossimo anno'],
    nl: ['Leven in het jaar van je favoriete album', 'Vandaag al de hits van volgend jaar horen'],
  },
  {
    en: ['A quiet acoustic evening', 'A loud electro night'],
    fr: ['Une soirée acoustique tranquille', 'Une nuit électro à fond'],
    pt: ['Uma noite acústica tranquila', 'Uma noite de eletrónica bem alta'],
    de: ['Ein ruhiger Akustikabend', 'Eine laute Elektronacht'],
    es: ['Una tranquila velada acústica', 'Una noche electrónica a todo volumen'],
    it: ['Una tranquilla serata acustica', 'Una notte elettronica a tutto volume'],
    nl: ['Een rustige akoestische avond', 'Een luide elektronacht'],
  },
];

/** The two answer texts of the pair at an index (0 to 28), in one language. */
export function iceBreakerPair(index: number, language: IceBreakerLanguage): Pair | undefined {
  // Takes the index, not the key number: index 17 is the drums and piano pair, whose keys carry
  // the number 19. An index with no row, such as -1 or 29, gives undefined through the optional
  // access instead of throwing, so callers have to handle that case.
  return pairs[index]?.[language];
}

/** The "icebreaker…" keys of the strings table, in one language. */
export function iceBreakerStrings(language: IceBreakerLanguage): Record<IceBreakerKey, string> {
  // The cast claims a complete record while the object is still empty. The claim becomes true once
  // the loop below has run over every number, so nothing should read from it or return it before
  // then.
  const out = {} as Record<IceBreakerKey, string>;
  // Walks the key numbers and uses their index to find the row, which is what joins the two
  // arrays. A row inserted or moved in pairs without the same change in the numbers would put
  // texts under the wrong keys, and no type would notice it.
  iceBreakerNumbers.forEach((n, index) => {
    // There is no guard for a missing row here, unlike in iceBreakerPair. Had the numbers one
    // entry more than the pairs, this line would throw a TypeError on the last step. With one row
    // too many in pairs, the extra row would get no keys at all.
    const [first, second] = pairs[index][language];
    // The key is made from n and not from index. In English, step 17 has n = 19 and stores 'Play
    // drums in a rock band' under icebreaker19; using the index would name it icebreaker17 and
    // overwrite the sun festival text stored one step before.
    out[`icebreaker${n}`] = first;
    // The same step then stores 'Play piano in a jazz club' under icebreaker19Bis. The suffix has
    // to match the one in IceBreakerKey and in iceBreakerKeys, since the latter is how a caller
    // gets from an index to these entries.
    out[`icebreaker${n}Bis`] = second;
  });
  // Holds 58 entries, two for each of the 29 pairs, in the one language asked for. The object is
  // built anew on each call, so a caller may merge it into a larger table or change it without
  // touching pairs.
  return out;
}

/** The keys of the pair at an index: the first answer's and the second's. */
export function iceBreakerKeys(index: number): readonly [IceBreakerKey, IceBreakerKey] {
  // An index outside the list falls back to the first number, so the result is a real pair of keys
  // for any number passed in: 17 gives 19, while 29, -1 or 1.5 give 1. iceBreakerPair answers
  // undefined for those same indexes, so getting keys back does not show that the index was valid.
  const n = iceBreakerNumbers[index] ?? iceBreakerNumbers[0];
  // Index 0 gives icebreaker1 and icebreaker1Bis, index 28 gives icebreaker30 and icebreaker30Bis.
  // The order matches that of a Pair, so element 0 is the key of answer 1. These are names to look
  // up in the strings table, not the texts themselves.
  return [`icebreaker${n}`, `icebreaker${n}Bis`];
}

/** Whether a text is answer 1 or 2 (`answer`) of the pair at `index` in some language. */
export function isIceBreakerAnswer(text: unknown, index: unknown, answer: unknown): boolean {
  // The arguments are unknown because they may come from stored data, so their types are checked
  // before use. Nothing is converted: an index of '3' or 2.5 fails Number.isInteger, and an answer
  // of '1', 0 or true fails the strict comparison. Each of these gives false rather than an
  // exception.
  if (typeof text !== 'string' || !Number.isInteger(index) || (answer !== 1 && answer !== 2))
    return false;
  // Number.isInteger does not narrow the type for the compiler, hence the cast. The check above
  // leaves the range open, so -1 and 29 still get this far.
  const row = pairs[index as number];
  // Rejects the integers that have no row. Without it, the lookup by language on the next line
  // would throw for an index of 29 instead of answering false.
  if (!row) return false;
  // Answer 1 or 2 becomes tuple position 0 or 1, and the text is tried against that side in each
  // language until one matches. 'Die ganze Nacht tanzen' with index 13 and answer 1 matches at
  // German, while the same text with answer 2 fails in all seven. The comparison is exact,
  // including case, accents and the curly apostrophe, so after a text is reworded here, an answer
  // stored with the old wording no longer matches.
  return iceBreakerLanguages.some((language) => row[language][(answer as number) - 1] === text);
}

/** Whether a text is either answer of the pair at `index` in some language. */
export function isEitherIceBreakerAnswer(text: unknown, index: unknown): boolean {
  // For callers that know the pair but not which side was chosen. 'Sing all night' with index 13
  // fails as answer 1 and passes as answer 2, so the result is true, without telling which side it
  // was. The checks on text and index are those of isIceBreakerAnswer, so a bad index fails both
  // calls and gives false.
  return isIceBreakerAnswer(text, index, 1) || isIceBreakerAnswer(text, index, 2);
}
