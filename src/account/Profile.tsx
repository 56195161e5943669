// The first tab: the user's own menu. It follows the user document, keeps the user's artist
// names for the screens that republish the card, and opens the profile's editors, the filters,
// the help pages and the settings.

import { Image } from 'expo-image';
import React, { Component } from 'react';
import { Pressable, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { colors } from '../kit/colors';
import { Chevron, Fade } from '../kit/components';
import { W, responsiveSize as rs } from '../kit/responsive';
import { makeLocalizer } from '../kit/strings/localizer';
import { buttonStyles, buttonText, statusBarPadding, titleStyles } from '../kit/styles';
import { Text } from '../kit/Text';
import { analytics } from '../platform/analytics';
import { getUserArtists } from '../onboarding';
import { listenUserDocument } from '../signin';
import { GlobalStateContext, type GlobalContextValue } from '../shared/GlobalState';
import type { UserDocument } from '../shared/userDocument';
import {
  BlindTestProfilePicture,
  DescPicture,
  EditPicPicture,
  EmptyWelcomePicture,
  FilterPicture,
  HelpPicture,
  MusicFilterPicture,
  MusicGenrePicture,
  ProfilePicture,
  SettingsPicture,
} from './pictures';
import {
  getUri,
  nextUser,
  profileKeys,
  profileSections,
  showsHeader,
  type ProfileIcon,
  type ProfileRow,
  type ProfileTarget,
} from './profileRules';

const strings = makeLocalizer(profileKeys);

/**
 * Typed as a full `Record`, so a new `ProfileIcon` does not compile until it has a picture here.
 */
const icons: Record<ProfileIcon, React.ComponentType<{ size?: number; color?: string }>> = {
  musicGenre: MusicGenrePicture,
  desc: DescPicture,
  blindTestProfile: BlindTestProfilePicture,
  profile: ProfilePicture,
  filter: FilterPicture,
  musicFilter: MusicFilterPicture,
  help: HelpPicture,
  settings: SettingsPicture,
};

type Navigation = { navigate: (route: string, params?: object) => void };
type Props = { navigation: Navigation };

/**
 * `user` starts as the context's copy and then follows the listener. `isLoaded` turns true with
 * the first snapshot that has data and never turns back. `userArtists` stays empty until the read
 * or the music editor supplies a list.
 */
type State = {
  user: UserDocument;
  userArtists: string[];
  isLoaded: boolean;
  isPressed: boolean;
};

export class Profile extends Component<Props, State> {
  static contextType = GlobalStateContext;

  /**
   * Fixed at construction: the artist read and the listener use this uid for the life of the
   * component, whatever the context holds later. An empty string means there is no user to follow.
   */
  private readonly uid: string;
  /**
   * The picture as it was at mount, kept apart from `state.user` because it decides whether the
   * header may show before the first snapshot. Later picture changes do not touch it.
   */
  private readonly startingPic: unknown;
  private unsubscribeUser: (() => void) | null = null;
  /**
   * The pending timers of the pressed flag, held so that unmounting can cancel them.
   */
  private timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * True between mount and unmount. The artist read, the listener, the editor's callback and the
   * timers check it before `setState`, since they can all fire after the tab is gone.
   */
  private alive = false;

  /**
   * React passes the context as the second argument because of `contextType`; `this.context` is
   * not yet set at this point. A missing user becomes an empty object, so the tab still draws its
   * rows.
   */
  constructor(props: Props, context: GlobalContextValue) {
    super(props);
    const user = (context?.user ?? {}) as UserDocument;
    this.uid = typeof user.uid === 'string' ? user.uid : '';
    this.startingPic = user.photos?.pic1;
    this.state = { user, userArtists: [], isLoaded: false, isPressed: false };
    // `cleanUnsubProfile` and `updateUserArtists` leave in route params and `openPicture` is given
    // as a press handler. They are called without their object, so they must be bound.
    this.getUserArtists = this.getUserArtists.bind(this);
    this.updateUserArtists = this.updateUserArtists.bind(this);
    this.cleanUnsubProfile = this.cleanUnsubProfile.bind(this);
    this.openPicture = this.openPicture.bind(this);
    this.openRow = this.openRow.bind(this);
  }

  componentDidMount(): void {
    this.alive = true;
    // Without a uid there is nothing to read or follow: the artists stay empty and `isLoaded`
    // stays false.
    if (!this.uid) return;
    this.getUserArtists();
    this.unsubscribeUser = listenUserDocument(this.uid, (data) => {
      if (!this.alive || !data) return;
      // The updater form hands `nextUser` the latest copy along with the incoming data, even if
      // several snapshots arrive before a render.
      this.setState((state) => ({ user: nextUser(state.user, data), isLoaded: true }));
    });
  }

  componentWillUnmount(): void {
    // Cleared first, so that anything still in flight, such as the artist read, which cannot be
    // cancelled, finds the tab closed.
    this.alive = false;
    this.cleanUnsubProfile();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  getUserArtists(): void {
    // The bare name is the function imported from `../onboarding`, not this method, so there is no
    // recursion. An empty answer is dropped and the state's own empty list stands.
    void getUserArtists(this.uid).then((artists) => {
      if (this.alive && artists.length > 0) this.setState({ userArtists: artists });
    });
  }

  /**
   * Given to the music editor through the `MusicDesc` params. Unlike the read at mount it accepts
   * an empty array, so an editor that removes the last artist is followed.
   */
  updateUserArtists(list: string[]): void {
    if (this.alive && Array.isArray(list)) this.setState({ userArtists: list });
  }

  /** Stops following the user document (before a sign-out or a deletion). */
  cleanUnsubProfile(): void {
    this.unsubscribeUser?.();
    // Setting it to null makes a second call do nothing. That happens when the settings screen has
    // called this already and the tab is unmounted afterwards.
    this.unsubscribeUser = null;
  }

  /** One opening per 1.5 s: every tap schedules the flag's clearing, opened or not. */
  private guarded(open: () => void): void {
    if (!this.state.isPressed) {
      this.setState({ isPressed: true });
      open();
    }
    const timer = setTimeout(() => {
      // A timer takes itself out of the set when it fires, so the set holds only those still
      // pending.
      this.timers.delete(timer);
      if (this.alive) this.setState({ isPressed: false });
    }, 1500);
    this.timers.add(timer);
  }

  openPicture(): void {
    this.guarded(() =>
      this.props.navigation.navigate('WelcomePic', { user: this.state.user, type: 'profile' }),
    );
  }

  /**
   * The params are taken from the state at the moment of the tap. An open screen keeps that copy
   * even if the tab's state moves on. The switch covers the targets one by one, so a new
   * `ProfileTarget` needs its case here.
   */
  private paramsFor(target: ProfileTarget): object {
    const { user, userArtists } = this.state;
    switch (target) {
      case 'MusicDesc':
        // The editor gets the setter along with the list, so that what it changes is handed to the
        // rows opened later without another read.
        return { user, userArtists, updateUserArtists: this.updateUserArtists };
      case 'Descriptions':
      case 'SelectStyles':
        return { user, userArtists };
      case 'MyBlindTest':
        return { user };
      case 'ProfileOverview':
        return { profileUid: user.uid, user };
      case 'Filters':
        return { user, userArtists, screen: 'Profile' };
      case 'Faq':
        return { userUid: user.uid, userGender: user.gender };
      case 'Setting':
        // Lets the settings, and the deletion screen that takes the same param, stop this tab's
        // listener before the user is signed out.
        return { user, cleanUnsubProfile: this.cleanUnsubProfile };
    }
  }

  openRow(row: ProfileRow): void {
    // Logged before the guard, so a tap that the pressed flag ignores still counts: two quick taps
    // log twice and open one screen.
    if (row.target === 'Filters') analytics.logEvent('clickFilter');
    this.guarded(() => this.props.navigation.navigate(row.target, this.paramsFor(row.target)));
  }

  private renderHeader(): React.ReactNode {
    const { user, isLoaded } = this.state;
    // With no picture at mount, the header waits for the first snapshot. With `photos: {}` nothing
    // shows at first, then the placeholder does, so no placeholder appears while the document is
    // still unread.
    if (!showsHeader(isLoaded, this.startingPic)) return null;
    const uri = getUri(user.photos?.pic1);
    // The side goes with the style's `rs(75)` radius, half the design size of 150, which makes the
    // picture round. Change the two together.
    const side = rs(150);
    return (
      <View style={styles.header}>
        <Pressable testID="profile-picture" accessibilityRole="button" onPress={this.openPicture}>
          {uri ? (
            <Image
              source={{ uri }}
              contentFit="cover"
              style={[styles.picture, { width: side, height: side }]}
            />
          ) : (
            <EmptyWelcomePicture size={side} />
          )}
          <View style={styles.badge}>
            <EditPicPicture size={rs(36)} />
          </View>
        </Pressable>
        {user.first_name ? <Text style={styles.name}>{user.first_name}</Text> : null}
      </View>
    );
  }

  render(): React.ReactNode {
    return (
      <View style={[styles.screen, statusBarPadding]}>
        {this.renderHeader()}
        <View style={styles.listArea}>
          <ScrollView showsVerticalScrollIndicator={false} bounces={false}>
            {profileSections.map((section) => (
              <View key={section.title}>
                <Text style={titleStyles.profileSubs}>{strings[section.title]}</Text>
                {section.rows.map((row) => {
                  // Held in a capitalised variable because JSX takes a lower-case tag name for a
                  // built-in element.
                  const Icon = icons[row.icon];
                  return (
                    <TouchableOpacity
                      key={row.text}
                      testID={`profile-row-${row.target}`}
                      accessibilityRole="button"
                      style={[buttonStyles.profile, styles.row]}
                      onPress={() => this.openRow(row)}
                    >
                      <Icon size={rs(30)} />
                      <Text style={[buttonText.profile, styles.rowText]}>{strings[row.text]}</Text>
                      <Chevron right size={rs(26)} color={colors.primary} />
                    </TouchableOpacity>
                  );
                })}
              </View>
            ))}
            <View style={{ height: 50 }} />
          </ScrollView>
          <Fade absolute top />
        </View>
        <Fade absolute bottom />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { alignItems: 'center', paddingTop: rs(30), paddingBottom: rs(10) },
  picture: { borderRadius: rs(75), backgroundColor: colors.foreground },
  badge: { position: 'absolute', top: rs(4), right: rs(4) },
  name: { ...titleStyles.semiBold, textAlign: 'center', marginTop: rs(12), maxWidth: 0.8 * W },
  listArea: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: rs(20), height: rs(75) },
  rowText: { flex: 1, marginLeft: rs(16) },
});
