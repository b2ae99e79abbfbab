/*
 * Fills the account and timeline stores with demo content. Accounts come first, because posts,
 * comments and likes refer to the authors derived from them. The timeline is then either handed to
 * the at-scale seeder or built here from the fixed texts. Authors, pictures, comments and likes
 * are picked by arithmetic on the post's index instead of at random, so changing the number of
 * people or texts reshuffles who wrote what.
 */
import type { AccountStore } from './accounts';
import type { LocalSettings } from './localSettings';
import { seedTimelineAtScale, type TimelineSize } from './seedAtScale';
import type { TimelineStore } from './timelineStore';

export const UNCONFIRMED_ACCOUNT = {
  login: 'pending@demo-event.test',
  password: 'attend',
  confirmationCode: '123456',
};

/**
 * Each entry becomes a confirmed account whose login is built from the lower-cased name, so names
 * must differ. The password carries the position: Camille logs in as camille@demo-event.test with
 * pass0x.
 */
const people = [
  { name: 'Camille', name2: 'Laurent', desc: 'Nordlys Robotics', desc2: 'Product manager' },
  { name: 'Hugo', name2: 'Martin', desc: 'Atelier Volta', desc2: 'Hardware engineer' },
  { name: 'Amina', name2: 'Diallo', desc: 'GreenGrid', desc2: 'Head of partnerships' },
  { name: 'Lucas', name2: 'Bernard', desc: 'Freelance', desc2: 'UX designer' },
  { name: 'Sofia', name2: 'Rossi', desc: 'Mecha Milano', desc2: 'Sales director' },
];

/**
 * There is one post per text, oldest first. The texts are HTML, so an ampersand is written as an
 * entity.
 */
const postTexts = [
  'Doors are open! Hall 2 is already buzzing this morning.',
  'Great keynote on <b>collaborative robots</b> in small workshops. Slides will be shared &amp; discussed at stand B12.',
  'Who else is going to the sustainability panel at 11:00?',
  'Coffee tip: the stand next to the main stage serves the best espresso of the show.',
  'Our new sensor line is on display at stand C4, come and try it.',
  'Looking for partners in energy storage. Happy to meet anyone working on grid batteries.',
  'The startup village is a must-see this year.',
  'Live demo of the welding cobot at 14:00, stand B12.',
  'Networking drinks tonight at 18:30 in the lounge, see you there!',
  'Fascinating talk on circular design and repairable products.',
  'First time here and already met three potential clients.',
  'Lunch break with a view over the whole exhibition hall.',
  'Q&amp;A session with the jury of the innovation awards in 10 minutes.',
  'Has anyone found the charging stations for phones?',
  'Our team is proud to be shortlisted for the innovation awards!',
  'Workshop on predictive maintenance was packed, thanks to everyone who came.',
  'Day two starts now. Who is ready?',
  'Impressive prototypes in the students area, the future looks bright.',
  'Reminder: the mobile app lets you rate every stand you visited.',
  'Panel on women in engineering was inspiring.',
  'We are giving away samples at stand A7 until 17:00.',
  'Best conversations happen in the queue for coffee.',
  'The innovation awards ceremony starts at 17:30 on the main stage.',
  'Thank you all for a fantastic show, see you next year!',
  'Last hour to visit us at stand C4, we stay until closing.',
];

const commentTexts = [
  'Totally agree!',
  'See you there.',
  'Thanks for sharing.',
  'Great picture!',
  'I will drop by later today.',
  'Could you send me the slides?',
  'Count me in.',
  'Very interesting, thanks.',
  'Where exactly is that?',
  'Congratulations to the team!',
];

/**
 * In milliseconds, the unit `now` must have too.
 */
const MINUTE = 60_000;

interface SeedContext {
  timeline: TimelineStore;
  accounts: AccountStore;
  settings: LocalSettings;
  mediaUrl: string;
  now: number;
  /** A timeline of this size in place of the demo's few posts. */
  timelineSize?: TimelineSize;
}

/**
 * The demo event's accounts and timeline, the same at every start: ids follow creation order and
 * times are laid out backwards from the start.
 */
export function seedDemo({
  timeline,
  accounts,
  settings,
  mediaUrl,
  now,
  timelineSize,
}: SeedContext) {
  const { USER_ID, USER_PASSWORD, MODULE_ID } = settings.development;
  // Demo accounts are registered with the event's first registration structure.
  const [structure] = accounts.structures;
  // Fills in what the demo accounts share. `extra` is spread last, so it can override any of these
  // defaults, and an event without structures falls back to an empty structure id and the field
  // name "email".
  const account = (
    fields: {
      login: string;
      password: string;
      name: string;
      name2: string;
      desc: string;
      desc2: string;
    },
    extra = {},
  ) =>
    accounts.add({
      ...fields,
      confirmed: true,
      confirmationCode: '',
      structureId: structure?.id ?? '',
      photo: '',
      status: 'visitor',
      availability: 'available',
      f: [{ fdid: structure?.emailField ?? 'email', s: fields.login }],
      profils: [],
      collect: { settingsSynced: false, automaticReport: null, customEmail: '', lang: '' },
      leadsBinding: true,
      ...extra,
    });

  const demo = account({
    login: USER_ID,
    password: USER_PASSWORD,
    name: 'Alex',
    name2: 'Demo',
    desc: 'Demo Industries',
    desc2: 'Visitor',
  });
  // The confirmation code is passed a second time in `extra` because the helper's empty default
  // overwrites the one spread in with the fields. This account is not among the authors, so it
  // writes and likes nothing here.
  account(
    { ...UNCONFIRMED_ACCOUNT, name: 'Pat', name2: 'Pending', desc: 'Waiting Ltd', desc2: 'Buyer' },
    { confirmed: false, confirmationCode: UNCONFIRMED_ACCOUNT.confirmationCode },
  );
  // The demo account must stay first: the avatar step below tells it apart by index 0.
  const authors = [
    demo,
    ...people.map((person, index) =>
      account({
        ...person,
        login: `${person.name.toLowerCase()}@demo-event.test`,
        password: `pass${index}x`,
      }),
    ),
  ].map((member, index) => {
    const author = accounts.authorOf(member, timeline);
    // The people get avatar-1.png to avatar-5.png. The name is appended directly, so mediaUrl has
    // to end with its separator.
    if (index > 0) author.img = `${mediaUrl}avatar-${index}.png`;
    return author;
  });

  // The accounts above exist in both cases; only the demo posts are replaced.
  if (timelineSize) {
    seedTimelineAtScale(
      { timeline, moduleId: MODULE_ID, authors, texts: postTexts, commentTexts, mediaUrl, now },
      timelineSize,
    );
    return;
  }

  // Posts are 150 minutes apart: 25 texts start 3750 minutes before now, and the last post lands
  // 150 minutes before it.
  const first = now - postTexts.length * 150 * MINUTE;
  postTexts.forEach((text, index) => {
    // With six authors the step of two gives positions 1, 3, 5 and round again, so the demo
    // account at 0 starts no post. A seventh author would bring it into the cycle.
    const author = authors[(index * 2 + 1) % authors.length];
    // Every third post has a picture, beginning with the second: post-1.png, post-4.png and so on.
    const post = timeline.addPost({
      moduleId: MODULE_ID,
      user: author.id,
      text,
      img: index % 3 === 1 ? [{ url: `${mediaUrl}post-${index}.png` }] : [],
      timestamp: first + index * 150 * MINUTE,
    });
    // One post has enough comments to page back through them.
    const commentCount = index === postTexts.length - 2 ? 17 : (index * 7) % 6;
    // Apart from the long one, posts get 0 to 5 comments: index 4 gives 28 % 6 = 4.
    for (let c = 0; c < commentCount; c++) {
      // Comments follow their post at three-minute steps. Even the seventeenth comes 51 minutes
      // after it, so it is earlier than the next post and than now.
      timeline.addComment({
        parentId: post.id,
        user: authors[(index + c + 2) % authors.length].id,
        text: commentTexts[(index + c) % commentTexts.length],
        img: [],
        timestamp: post.timestamp + (c + 1) * 3 * MINUTE,
      });
    }
    // The count is at most 6 and there are six authors, so nobody is passed to toggleLike twice
    // for one post. Index 4 gives 20 % 7 = 6, which takes each author once; with fewer authors
    // some would be toggled again.
    for (let l = 0; l < (index * 5) % 7; l++)
      timeline.toggleLike(post, authors[(index + l + 1) % authors.length]);
  });
}
