// What each route takes as params, for every navigator of the app. On the web a screen can be
// opened by its path or after a reload, with its params turned to text or gone, so a screen
// still checks what it reads; these types say what a screen that opens it hands over.

import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { UserDocument } from './userDocument';

export type EmailMode = 'signIn' | 'signUp';

export type LoginEmailParams = {
  type: EmailMode;
  /** The address typed before, handed on by the sign-in screen on the change-address path. */
  email?: string;
};

export type LoginPhoneParams = { signIn: boolean };

export type WelcomeInfosParams = {
  user: UserDocument;
  selectedStyles: unknown[];
  artistsArray: unknown[];
  tracksArray: unknown[];
};

/** The editor's two uses: the last onboarding step, or the profile's photos. */
export type WelcomePicType = 'onboarding' | 'profile';

export type WelcomePicParams = {
  user?: UserDocument;
  /** Onboarding: the artists chosen along the steps, handed to the app context at the end. */
  artistsArray?: unknown[];
  type?: WelcomePicType;
};

/** The photo editor's callback: a downloaded album photo for a slot. */
export type SetFbPic = (path: string, slot: string) => void;

export type AlbumParams = {
  user?: UserDocument;
  key?: string;
  setFbPic?: SetFbPic;
  type?: WelcomePicType;
};

export type PickerParams = AlbumParams & { album?: unknown };

export type DescriptionsParams = {
  user?: UserDocument;
  userArtists?: string[];
  /** Set by the screen for its header's back icon. */
  goBackOrNot?: () => void;
};

export type WelcomeArtistParams = { user?: UserDocument };

export type WelcomeQuestionsParams = {
  user?: UserDocument;
  selectedStyles?: unknown[];
  artistsArray?: unknown[];
};

/** Where the blind-test player was opened from; absent for links, onboarding and chat. */
export type BlindTestScreen = 'NewCard' | 'FullCardHome' | 'FullCardChat' | 'SectionBT';

export type BlindTestParams = {
  user: UserDocument;
  profUid: string;
  profPic?: string;
  profName?: string;
  nbOfBlindTests: number;
  /** Links, onboarding and chat messages: the test to play. */
  blindTestID?: string;
  /** The section's card with one test: play at once, without the ready screen. */
  ready?: boolean;
  fromChat?: boolean;
  screen?: BlindTestScreen;
  /** The home deck's swipe hooks, passed by the cards. */
  setProfileToSwipe?: (index: number, direction: boolean) => void;
  profileIndex?: number;
  initProfileToSwipe?: () => void;
  /** The section's hooks. */
  onCompleteBT?: () => void;
  onSkip?: (profileUid: string) => void;
};

/** The own blind tests' list: from the profile tab, the section, or a chat that sends one. */
export type MyBlindTestParams = {
  user?: UserDocument;
  fromChat?: boolean;
  setChatData?: (blindTestID: string, blindTestTitle: string) => void;
};

/** One blind test in the editor; its save goes through the list's `setBlindTests`. */
export type CreateBlindTestParams = {
  user?: UserDocument;
  index?: number;
  title?: string;
  data?: unknown[];
  id?: string;
  setBlindTests?: (index: number, title: string, data: any[], id: string) => void;
};

export type VorlaBtParams = {
  /** The official test's document as the section read it. */
  vorlaBtData?: Record<string, unknown>;
  userUid?: string;
  /** "FR" selects the document's French texts, anything else the English ones. */
  language?: string;
};

export type ProfileOverviewParams = {
  profileUid: string;
  /** The signed-in viewer's document, as the opening screen holds it. */
  user: UserDocument;
  /** From the chat: false when it was opened from the sent-messages list. */
  shouldGetBlindTests?: boolean;
};

export type FullCardParams = {
  profileUid: string;
  /** The viewer: the official account's document. */
  user: UserDocument;
  /** The viewer's position for the distance, or false when not given. */
  userCity?: unknown;
  shownDistance?: number;
  ambassadeSubstyles?: string[];
  renderButtons?: boolean;
  setProfileToSwipe?: () => void;
  initProfileToSwipe?: () => void;
  profileIndex?: number;
  shouldGetBlindTests?: boolean;
  receivedPendingMsg?: boolean;
  /** Set by the screen itself once mounted; no header reads it. */
  displayModal?: () => void;
};

export type CleanIndepParams = {
  /** The review queue: "report", "newReport", "verif", "verifSelfie" or "usersPics". */
  type?: string;
  /** The official account's document, handed on to the full profile. */
  user?: UserDocument;
};

export type ChatParams = {
  user?: UserDocument;
  /** The other person; a conversation opened by its address names them by `profileUid`. */
  profile?: { uid: string; first_name: string; pic1: string };
  profileUid?: string;
  from?: string;
  type?: string;
  returnData?: (from: string) => void;
  updateNbPendingMessages?: () => void;
  receivedPendingMsg?: boolean;
  showAnimation?: (...args: any[]) => void;
  profileIndex?: number;
  dataDeezer?: unknown[];
  /** Set by the screen itself once mounted, for its header. */
  displayModal?: () => void;
  onPressOnce?: (user: unknown, profile: unknown) => void;
};

export type SelectStylesParams = {
  user?: UserDocument;
  /** The user's favourite artist names, handed on in the card request. */
  userArtists?: string[];
  /** Set by the screen itself for its header. */
  goBackOrNot?: () => void;
  renderOnlySearchBar?: boolean;
};

export type MusicDescParams = {
  user?: UserDocument;
  /** The artist names the opener holds. */
  userArtists?: string[];
  updateUserArtists?: (names: string[]) => void;
  /** From the music search only: its artist tiles. */
  updateUserArtistsSearch?: (tiles: { name: string; pic: string }[]) => void;
};

export type HomeHeartParams = {
  user?: UserDocument;
  /** The mode whose likes show: "dates" or "friends". */
  type?: string;
  matchedUids?: string[];
  /** The opener's count of received likes not answered yet in the mode. */
  numberPendingLikedBack?: number;
  /** The home deck's: takes the received likes to swipe there. */
  handleHomeState?: (entries: any[]) => void;
};

export type EventParams = {
  /** The opener's copy of the signed-in user's document. */
  user?: UserDocument;
};

export type AddEventParams = {
  /** "existing" from both openers; not read. */
  type?: string;
  user?: UserDocument;
  /** An upcoming event when true (or "true" from an address); else a past festival. */
  future?: boolean | string;
  /** Receives the event just created, with its id. */
  handleAdd?: (event: Record<string, unknown> & { id: string; name: string }) => void;
};

/** The settings and the deletion: the profile tab's copy of the user and its listener's stop. */
export type SettingParams = {
  user?: UserDocument;
  /** Stops the profile tab's listener on the user document. */
  cleanUnsubProfile?: () => void;
};

export type ReasonParams = SettingParams;

export type FiltersParams = {
  /** The opener's copy of the signed-in user's document. */
  user?: UserDocument;
  /** The user's favourite artist names; read by the screen when not given. */
  userArtists?: string[];
  /** Who opened the screen: "Home" (with its callback) or "Profile". */
  screen?: 'Home' | 'Profile';
  /** The home deck's rebuild callback, handed the filters just saved. */
  shouldFilter?: (kind: 'permOnly', saved?: SavedFilters) => void;
};

/** The permanent filters a leave of the filters screen saved. */
export type SavedFilters = {
  ageRange?: [number, number];
  distanceRange?: number;
  seenBy?: string;
  seeAllMusicGenres?: boolean;
};

export type FaqParams = { userUid?: string; userGender?: string };

/** A category of the help pages: "1", "3", "4", or any other for the music category. */
export type FaqSecondScreenParams = { number?: string };

/** The question shown, by its key in the strings table ("FAQimportPhotoQ"). */
export type FaqTextParams = { question?: string };

/** Params of a screen whose opener is not built yet: whatever it is handed, checked on use. */
type Unspecified = Record<string, unknown> | undefined;

export type SignedOutParams = {
  Login: undefined;
  LoginPhone: LoginPhoneParams | undefined;
  LoginEmail: LoginEmailParams | undefined;
  LoginForgottenPassword: undefined;
};

export type TabParams = {
  Profile: undefined;
  HomeArray: Unspecified;
  DiscoverSection: Unspecified;
  Matches: Unspecified;
};

export type SignedInParams = {
  LoginTabNav: undefined;
  WelcomeInfos: WelcomeInfosParams | undefined;
  BlindTest: BlindTestParams | undefined;
  Album: AlbumParams | undefined;
  Picker: PickerParams | undefined;
  WelcomeQuestions: WelcomeQuestionsParams | undefined;
  MusicDesc: MusicDescParams | undefined;
  WelcomeArtist: WelcomeArtistParams | undefined;
  WelcomePic: WelcomePicParams | undefined;
  Event: EventParams | undefined;
  TabNav: NavigatorScreenParams<TabParams> | undefined;
  Filters: FiltersParams | undefined;
  AddEvent: Unspecified;
  CreateBlindTest: CreateBlindTestParams | undefined;
  /** The discover hub hands its copy of the user; the section reads the signed-in user instead. */
  SelectBt: { user?: UserDocument } | undefined;
  MyBlindTest: MyBlindTestParams | undefined;
  SelectStyles: SelectStylesParams | undefined;
  Descriptions: DescriptionsParams | undefined;
  Reason: ReasonParams | undefined;
  Faq: FaqParams | undefined;
  FaqSecondScreen: FaqSecondScreenParams | undefined;
  OnlineSection: Unspecified;
  FaqText: FaqTextParams | undefined;
  Setting: SettingParams | undefined;
  InvisibleAccount: undefined;
  FullCard: FullCardParams | undefined;
  ProfileOverview: ProfileOverviewParams | undefined;
  Chat: ChatParams | undefined;
  HomeHeart: HomeHeartParams | undefined;
  CleanIndep: CleanIndepParams | undefined;
  Search: Unspecified;
  EventProfiles: Unspecified;
  VorlaBt: VorlaBtParams | undefined;
};

/** Every route of the app with its params. */
export type RouteParams = SignedOutParams & SignedInParams & TabParams;

export type RouteName = keyof RouteParams;

/** The `navigation` and `route` props of the screen registered as `R`. */
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RouteParams, R>;
