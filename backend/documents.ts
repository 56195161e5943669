// The terms of use and the privacy policy, served beside the app: what the app keeps, who sees
// it, how an account is deleted, and where to write.

import { config as appConfig } from '../src/config';
import { appPage } from './appPage';
import { escapeHtml } from './outside/pages';

/**
 * A name added here needs its own branch in `documentSections`: without one it still compiles, and
 * the terms of use are served under it.
 */
export type DocumentName = 'terms' | 'privacy' | 'partnership';

/**
 * Both fields are plain text. `documentPage` escapes them and makes one heading and one paragraph
 * of each section, so tags written here would show as characters.
 */
type Section = { title: string; text: string };

/**
 * Returns a document as data and leaves the HTML to `documentPage`. The long texts are joined from
 * pieces, each ending in the space that separates it from the next; dropping one runs two words
 * together. The support address is inserted into each document's contact section.
 */
function documentSections(
  name: DocumentName,
  support: string,
): { title: string; sections: Section[] } {
  if (name === 'partnership')
    return {
      title: 'Video partnership',
      sections: [
        {
          title: 'How it works',
          text:
            'You shoot a short vertical video (15 to 30 seconds) in the style of the short ' +
            'clips of the social networks, showing how you meet people through the music you ' +
            'love. You post it on your own accounts, and we use it in our sponsored posts.',
        },
        {
          title: 'Fee',
          text:
            'The fee is 50 (euros or dollars, by your country), more for a large audience, ' +
            'paid once the video is online.',
        },
        {
          title: 'Examples',
          text:
            'A walk to a concert with your favourite track playing; your reaction to a match ' +
            'who loves the same artist; a blind test with a friend.',
        },
        { title: 'Contact', text: `Write to us on our social accounts or at ${support}.` },
      ],
    };
  // These sentences tell users how their data is handled and quote two labels of the settings, so
  // a change to the stored data, its visibility or those labels has to be carried over here.
  if (name === 'privacy')
    return {
      title: 'Privacy Policy',
      sections: [
        {
          title: 'What we keep',
          text:
            'Your profile (first name, birthday, gender, photos, descriptions), your music ' +
            'tastes, your filters, your likes, matches and messages, and the approximate ' +
            'position you allow the app to read. We keep your exact position, e-mail address ' +
            'and phone number apart, for you alone.',
        },
        {
          title: 'Who sees it',
          text:
            'People the app shows you to see your public profile: first name, age, photos, ' +
            'descriptions, music tastes and a distance, never your exact position. Your ' +
            'messages are seen by the person you write to. Our moderators see reported ' +
            'profiles. We sell nothing to anyone.',
        },
        {
          title: 'Becoming invisible and deleting your account',
          text:
            'In the settings, "Become invisible" takes you out of every search until you ' +
            'reactivate your profile. "Delete my account" takes you out of every search at once, ' +
            'marks your profile as deleted and closes your sign-in for good.',
        },
        {
          title: 'Contact',
          text: `For any question about your data, write to ${support}.`,
        },
      ],
    };
  // No test guards this last return: `terms` is the name left once the two others have returned.
  return {
    title: 'Terms of Use',
    sections: [
      {
        title: 'Who may use the app',
        text:
          'You must be 18 or older and use your own identity, photos and music tastes. One ' +
          'account per person.',
      },
      {
        title: 'How to behave',
        text:
          'Be respectful: no insults, hate speech, harassment, offensive photos or fake ' +
          'profiles. Reported profiles are checked by our moderators, who may hold, hide or ' +
          'delete an account that breaks these rules.',
      },
      {
        title: 'Your account',
        text:
          'You may become invisible or delete your account at any time from the settings. A ' +
          'deleted account cannot be signed in to again. See the privacy policy for what we ' +
          'keep and who sees it.',
      },
      {
        title: 'Contact',
        text: `For any question, write to ${support}.`,
      },
    ],
  };
}

/** The page of one document, whole. */
export function documentPage(name: DocumentName, support = appConfig.supportEmail): string {
  // A caller may pass its own support address; the configured one is only the default.
  const { title, sections } = documentSections(name, support);
  // Each title and text is escaped on its own, before the tags go around it; escaping the joined
  // result would turn those tags into visible text.
  const body = sections
    .map((section) => `<h2>${escapeHtml(section.title)}</h2><p>${escapeHtml(section.text)}</p>`)
    .join('\n');
  // For `terms` the first argument reads "Terms of Use · " followed by the app's name. The second
  // is finished HTML, so the heading is escaped here.
  return appPage(`${title} · ${appConfig.appName}`, `<h1>${escapeHtml(title)}</h1>\n${body}\n`);
}
