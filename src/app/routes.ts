import type { ComponentType } from 'react';

import { InvisibleAccount } from '../account/InvisibleAccount';
import { Reason } from '../account/Reason';
import { Setting } from '../account/Setting';
import { Faq } from '../account/Faq';
import { FaqSecondScreen } from '../account/FaqSecondScreen';
import { FaqText } from '../account/FaqText';
import { Filters } from '../account/Filters';
import { FullCard } from '../cards/FullCard';
import { AddEvent } from '../events/AddEvent';
import { Profileverview } from '../cards/Profileverview';
import { Album } from '../onboarding/Album';
import { Descriptions } from '../onboarding/Descriptions';
import { Picker } from '../onboarding/Picker';
import { WelcomeArtist } from '../onboarding/WelcomeArtist';
import { WelcomeInfos } from '../onboarding/WelcomeInfos';
import { WelcomeQuestions } from '../onboarding/WelcomeQuestions';
import { WelcomePic } from '../onboarding/WelcomePic';
import { Login } from '../signin/Login';
import { LoginEmail } from '../signin/LoginEmail';
import { LoginForgottenPassword } from '../signin/LoginForgottenPassword';
import { LoginTabNav } from '../signin/LoginTabNav';
import { EventProfiles } from '../discover/EventProfiles';
import { OnlineSection } from '../discover/OnlineSection';
import { Search } from '../discover/Search';
import { HomeHeart } from '../matches/HomeHeart';
import { MusicDesc } from '../music/MusicDesc';
import { SelectStyles } from '../music/SelectStyles';
import { MyBlindTest } from '../blindtests/MyBlindTest';
import { CreateBlindTest } from '../blindtests/CreateBlindTest';
import { BlindTest } from '../blindtests/BlindTest';
import { lazyScreen } from './lazyScreen';
import { SelectBt } from '../blindtests/SelectBt';
import { VorlaBt } from '../blindtests/VorlaBt';
import type { RouteName } from '../shared/routeParams';
import type { HeaderKind, HeaderLook } from './routeTypes';
import type { TabName } from './tabRoutes';
import { TabNav } from './TabNav';

export * from './routeTypes';
export * from './tabRoutes';

// Every route of the app, in order of registration. Both stacks and the tab bar are built from
// these lists. No other route exists.

export type StackRoute = {
  name: string;
  /** The screen component's name, where it differs from the route name. */
  screen?: string;
  component: ComponentType<any>;
  header: HeaderKind;
  look?: HeaderLook;
  /** Whether the platform's edge swipe closes the screen. */
  swipeBack: boolean;
};

export const signedOutRoutes = [
  { name: 'Login', component: Login, header: 'none', swipeBack: false },
  {
    name: 'LoginPhone',
    // The phone screen alone uses the country list and the phone-number library.
    component: lazyScreen(() => import('../signin/LoginPhone').then((module) => module.LoginPhone)),
    header: 'plain',
    swipeBack: true,
  },
  { name: 'LoginEmail', component: LoginEmail, header: 'plain', swipeBack: true },
  {
    name: 'LoginForgottenPassword',
    component: LoginForgottenPassword,
    header: 'plain',
    swipeBack: true,
  },
] as const satisfies readonly StackRoute[];

export const signedInRoutes = [
  { name: 'LoginTabNav', component: LoginTabNav, header: 'none', swipeBack: false },
  { name: 'WelcomeInfos', component: WelcomeInfos, header: 'none', swipeBack: false },
  { name: 'BlindTest', component: BlindTest, header: 'none', swipeBack: false },
  { name: 'Album', component: Album, header: 'plain', swipeBack: true },
  { name: 'Picker', component: Picker, header: 'plain', swipeBack: true },
  { name: 'WelcomeQuestions', component: WelcomeQuestions, header: 'none', swipeBack: true },
  {
    name: 'MusicDesc',
    component: MusicDesc,
    header: 'titled',
    look: { title: 'musicDescTitle' },
    swipeBack: true,
  },
  { name: 'WelcomeArtist', component: WelcomeArtist, header: 'none', swipeBack: true },
  {
    name: 'WelcomePic',
    component: WelcomePic,
    header: 'own',
    look: { own: 'pictures', title: 'myPictures' },
    swipeBack: true,
  },
  {
    name: 'Event',
    // The events screen alone uses the tab view and the dates' seven languages.
    component: lazyScreen(() => import('../events/Event').then((module) => module.Event)),
    header: 'coloured',
    look: { bar: 'purple', title: 'events' },
    swipeBack: true,
  },
  { name: 'TabNav', component: TabNav, header: 'none', swipeBack: true },
  {
    name: 'Filters',
    component: Filters,
    header: 'titled',
    look: { title: 'myFilter' },
    swipeBack: true,
  },
  {
    name: 'AddEvent',
    component: AddEvent,
    header: 'coloured',
    look: { bar: 'purple', title: 'createNewEvent' },
    swipeBack: true,
  },
  {
    name: 'CreateBlindTest',
    component: CreateBlindTest,
    header: 'coloured',
    look: { bar: 'orange', title: 'createABt' },
    swipeBack: true,
  },
  {
    name: 'SelectBt',
    component: SelectBt,
    header: 'coloured',
    look: { bar: 'orange', title: 'blindTestSection' },
    swipeBack: true,
  },
  {
    name: 'MyBlindTest',
    component: MyBlindTest,
    header: 'coloured',
    look: { bar: 'orange', title: 'myBlindTests' },
    swipeBack: true,
  },
  {
    name: 'SelectStyles',
    component: SelectStyles,
    header: 'guarded',
    look: { title: 'musicStyle' },
    swipeBack: false,
  },
  {
    name: 'Descriptions',
    component: Descriptions,
    header: 'guarded',
    look: { title: 'aboutMe' },
    swipeBack: false,
  },
  { name: 'Reason', component: Reason, header: 'plain', swipeBack: true },
  { name: 'Faq', component: Faq, header: 'plain', swipeBack: true },
  { name: 'FaqSecondScreen', component: FaqSecondScreen, header: 'plain', swipeBack: true },
  {
    name: 'OnlineSection',
    component: OnlineSection,
    header: 'coloured',
    look: { bar: 'green', title: 'rightNow', narrowTitle: true },
    swipeBack: true,
  },
  { name: 'FaqText', component: FaqText, header: 'plain', swipeBack: true },
  {
    name: 'Setting',
    component: Setting,
    header: 'titled',
    look: { title: 'others' },
    swipeBack: true,
  },
  { name: 'InvisibleAccount', component: InvisibleAccount, header: 'none', swipeBack: false },
  { name: 'FullCard', component: FullCard, header: 'plain', swipeBack: true },
  {
    name: 'ProfileOverview',
    screen: 'Profileverview',
    component: Profileverview,
    header: 'own',
    look: { own: 'overview', title: 'profileOverview' },
    swipeBack: true,
  },
  {
    name: 'Chat',
    // The chat kit and its keyboard and gesture libraries load with the first conversation.
    component: lazyScreen(() => import('../matches/Chat').then((module) => module.Chat)),
    header: 'own',
    look: { own: 'chat' },
    swipeBack: true,
  },
  {
    name: 'HomeHeart',
    component: HomeHeart,
    header: 'plain',
    look: { bar: 'foreground' },
    swipeBack: true,
  },
  {
    name: 'CleanIndep',
    component: lazyScreen(() =>
      import('../account/CleanIndep').then((module) => module.CleanIndep),
    ),
    header: 'plain',
    swipeBack: false,
  },
  {
    name: 'Search',
    component: Search,
    header: 'coloured',
    look: { bar: 'red', title: 'musicSearch' },
    swipeBack: true,
  },
  {
    name: 'EventProfiles',
    component: EventProfiles,
    header: 'coloured',
    look: { fromParams: true },
    swipeBack: true,
  },
  { name: 'VorlaBt', component: VorlaBt, header: 'none', swipeBack: false },
] as const satisfies readonly StackRoute[];

export const signedOutInitialRoute = 'Login' satisfies SignedOutRouteName;
export const signedInInitialRoute = 'LoginTabNav' satisfies SignedInRouteName;

export type SignedOutRouteName = (typeof signedOutRoutes)[number]['name'];
export type SignedInRouteName = (typeof signedInRoutes)[number]['name'];

// The route-params map and the route table name the same routes: a route added to one and not
// the other fails to compile here.
type Exactly<A, B> = [A] extends [B] ? ([B] extends [A] ? true : never) : never;
export const paramsCoverTable: Exactly<
  RouteName,
  SignedOutRouteName | SignedInRouteName | TabName
> = true;
