// The favourite-artists step: 5 to 50 artists, found by a search or imported from a streaming
// account. Next derives the music styles from their genres and leads to the photos, or to the
// style step when no style could be derived.

import { Image } from 'expo-image';
import React, { Component } from 'react';
import { FlatList, Keyboard, Pressable, ScrollView, StatusBar, View } from 'react-native';

import { showAlert } from '../kit/alerts';
import { colors } from '../kit/colors';
import { LeButton, OnlineOnly } from '../kit/components';
import { getDataAsyncStorage, setValueAsyncStorage } from '../kit/localStore';
import { responsiveSize as rs, W } from '../kit/responsive';
import { onboardingKeys } from '../kit/storeKeys';
import { makeLocalizer } from '../kit/strings/localizer';
import {
  bodyStyles,
  containerStyles,
  progressBar,
  progressBarFill,
  textInputStyles,
  titleStyles,
} from '../kit/styles';
import { Text, TextInput } from '../kit/Text';
import { importPlaceholderPicture, loadGenreTable } from '../music';
import { SpotifyLogin } from '../music/views';
import { analytics } from '../platform/analytics';
import { GlobalStateContext, type GlobalContextValue } from '../shared/GlobalState';
import type { ScreenProps } from '../shared/routeParams';
import type { UserDocument } from '../shared/userDocument';
import { signedInUser } from './signedInUser';
import {
  checkSpotifyInfos,
  getArtist,
  getShouldAddPop,
  recordNumberOfAddedArtist,
  sendArtistInfos,
  writeArtistStep,
} from './welcomeArtistData';
import {
  chosenFromFound,
  deriveStyles,
  maxArtists,
  mergeImported,
  minArtists,
  pickArtist,
  toChosenList,
  type ChosenArtist,
  type FoundArtist,
} from './welcomeArtistRules';

const strings = makeLocalizer([
  'chooseArtists',
  'addThreeArtists',
  'addThreeArtistsGreen',
  'addThreeArtists1',
  'atLeastFiveArtists',
  'lookForArtist',
  'next',
  'oops',
  'tryAgain',
]);

type Props = ScreenProps<'WelcomeArtist'>;

type State = {
  val: string;
  listSuggestSpotify: FoundArtist[];
  tagsSelectedSpotify: ChosenArtist[];
  working: boolean;
};

function Cross({ onPress, testID }: { onPress: () => void; testID?: string }) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      hitSlop={5}
      style={{ position: 'absolute', top: -2, right: -8 }}
    >
      <Text style={{ color: colors.primary, fontSize: rs(30), lineHeight: rs(30) }}>×</Text>
    </Pressable>
  );
}

export class WelcomeArtist extends Component<Props, State> {
  static contextType = GlobalStateContext;

  private get ctx(): GlobalContextValue {
    return this.context as GlobalContextValue;
  }

  private readonly user: UserDocument;
  private unmounted = false;

  constructor(props: Props, context: GlobalContextValue) {
    super(props, context);
    this.user = signedInUser(props.route.params?.user, context.user);
    this.state = { val: '', listSuggestSpotify: [], tagsSelectedSpotify: [], working: false };
    this.onChangeText = this.onChangeText.bind(this);
    this.setStateArrayArtists = this.setStateArrayArtists.bind(this);
    this.goWelcomeQuestion = this.goWelcomeQuestion.bind(this);
    this.renderItemSuggestSpotifyArtist = this.renderItemSuggestSpotifyArtist.bind(this);
    void this.initStates();
  }

  componentDidMount() {
    analytics.logEvent('welcomeArtist');
  }

  componentWillUnmount() {
    this.unmounted = true;
  }

  private get uid() {
    return this.user?.uid ?? '';
  }

  async initStates() {
    const stored = toChosenList(await getDataAsyncStorage(onboardingKeys.artists));
    if (stored && !this.unmounted) this.setState({ tagsSelectedSpotify: stored });
  }

  onChangeText(val: string) {
    this.setState({ val });
    if (val === '') {
      this.setState({ listSuggestSpotify: [] });
      return;
    }
    void getArtist(val).then((found) => {
      // Of the answers arriving while text is typed, the last one shows.
      if (found && !this.unmounted && this.state.val !== '')
        this.setState({ listSuggestSpotify: found });
    });
  }

  private changeList(list: ChosenArtist[], countMetric: boolean) {
    this.setState({ tagsSelectedSpotify: list, listSuggestSpotify: [], val: '' }, () => {
      void setValueAsyncStorage(onboardingKeys.artists, list);
      if (countMetric) recordNumberOfAddedArtist(this.uid, list.length);
    });
  }

  private pick(found: FoundArtist) {
    const entry = chosenFromFound(found, importPlaceholderPicture());
    this.changeList(pickArtist(this.state.tagsSelectedSpotify, entry), true);
  }

  setStateArrayArtists(imported: unknown[]) {
    const entries = toChosenList(imported) ?? [];
    this.changeList(mergeImported(this.state.tagsSelectedSpotify, entries), true);
  }

  handleDelete(index: number) {
    const list = this.state.tagsSelectedSpotify.filter((_, i) => i !== index);
    this.setState({ tagsSelectedSpotify: list, val: '' }, () => {
      void setValueAsyncStorage(onboardingKeys.artists, list);
    });
  }

  async goWelcomeQuestion() {
    const list = this.state.tagsSelectedSpotify;
    if (list.length < minArtists) {
      showAlert('', strings.atLeastFiveArtists);
      return;
    }
    this.setState({ working: true });
    try {
      await loadGenreTable();
    } catch {
      this.setState({ working: false });
      showAlert(strings.oops, strings.tryAgain);
      return;
    }
    const addPopSwitch = getShouldAddPop();
    sendArtistInfos(this.uid, list);
    const artistsArray = list.map(({ name, pic }) => ({ name, pic })).reverse();
    checkSpotifyInfos(this.uid, artistsArray);
    const derived = deriveStyles(list, await addPopSwitch);
    writeArtistStep(this.uid, derived);
    if (this.unmounted) return;
    this.setState({ working: false });
    const user: UserDocument = {
      ...this.ctx.user,
      substyleDescArr: derived.substyles,
      styleDescArr: derived.families,
    };
    this.ctx.updateUser(user);
    if (derived.substyles.length > 0)
      this.props.navigation.navigate('WelcomePic', {
        user,
        artistsArray: derived.artistsArray,
        type: 'onboarding',
      });
    else
      this.props.navigation.navigate('WelcomeQuestions', {
        user,
        selectedStyles: derived.musicStyles,
        artistsArray: derived.artistsArray,
      });
  }

  renderItemSuggestSpotifyArtist({ item }: { item: FoundArtist }) {
    const pic = item.images[1]?.url || importPlaceholderPicture();
    return (
      <Pressable
        testID="artist-suggestion"
        onPress={() => this.pick(item)}
        style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: rs(8) }}
      >
        <Image
          source={{ uri: pic }}
          style={{ width: rs(90), height: rs(90), borderRadius: rs(12) }}
        />
        <Text style={{ ...bodyStyles.medium, flex: 1, marginLeft: rs(15) }} numberOfLines={1}>
          {item.name}
        </Text>
        <Text style={{ color: colors.primary, fontSize: rs(30) }}>+</Text>
      </Pressable>
    );
  }

  private renderPrompt() {
    const count = this.state.tagsSelectedSpotify.length;
    if (count === 0 && this.state.listSuggestSpotify.length === 0)
      return (
        <Text style={{ ...bodyStyles.regular, marginTop: rs(10) }}>
          {strings.addThreeArtists}{' '}
          <Text style={{ color: colors.green }}>{strings.addThreeArtistsGreen}</Text>
          {'. '}
          {strings.addThreeArtists1}.
        </Text>
      );
    if (count >= 1 && count < minArtists)
      return (
        <Text style={{ ...bodyStyles.regular, marginTop: rs(10) }}>
          {strings.atLeastFiveArtists}
        </Text>
      );
    return null;
  }

  private renderContent() {
    const list = this.state.tagsSelectedSpotify;
    return (
      <View style={containerStyles.onboarding} testID="welcome-artist">
        <StatusBar backgroundColor={colors.background} barStyle="light-content" />
        <View style={progressBar}>
          <View style={[progressBarFill, { width: '66%' }]} />
        </View>
        <Pressable onPress={Keyboard.dismiss} style={{ flex: 1 }}>
          <Text style={{ ...titleStyles.bold, marginTop: rs(30) }}>{strings.chooseArtists}</Text>
          {this.renderPrompt()}
          {list.length < maxArtists ? (
            <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: rs(15) }}>
              <Text style={{ fontSize: rs(26) }}>🔍</Text>
              <TextInput
                testID="artist-search"
                autoFocus
                value={this.state.val}
                placeholder={strings.lookForArtist}
                placeholderTextColor={colors.placeholder}
                onChangeText={this.onChangeText}
                style={[textInputStyles.round, { flex: 1 }]}
              />
              <SpotifyLogin
                welcomeArtist
                setStateArrayArtists={this.setStateArrayArtists}
                setStateArrayTracks={() => {}}
              />
            </View>
          ) : null}
          {list.length < maxArtists && this.state.listSuggestSpotify.length > 0 ? (
            <FlatList
              style={{ height: rs(242), flexGrow: 0 }}
              data={this.state.listSuggestSpotify}
              keyExtractor={(item, index) => `${String(item.id)}-${index}`}
              renderItem={this.renderItemSuggestSpotifyArtist}
              keyboardShouldPersistTaps="always"
              bounces={false}
              ItemSeparatorComponent={() => (
                <View style={{ height: 1, backgroundColor: colors.secondary }} />
              )}
            />
          ) : null}
          {list.length > 0 ? (
            <ScrollView style={{ height: rs(600), marginTop: rs(15) }}>
              <View style={{ flexDirection: 'row', flexWrap: 'wrap', width: 0.93 * W }}>
                {list.map((entry, index) => (
                  <View
                    key={entry.name}
                    testID="chosen-artist"
                    style={{
                      flexDirection: 'row',
                      alignItems: 'center',
                      margin: rs(6),
                      padding: rs(6),
                      paddingRight: rs(20),
                      borderRadius: rs(30),
                      backgroundColor: colors.foreground,
                    }}
                  >
                    <Image
                      source={{ uri: entry.pic }}
                      style={{ width: rs(50), height: rs(50), borderRadius: rs(25) }}
                    />
                    <Text
                      numberOfLines={1}
                      style={{ ...bodyStyles.regular, maxWidth: 0.27 * W, marginLeft: rs(8) }}
                    >
                      {entry.name}
                    </Text>
                    <Cross testID="remove-artist" onPress={() => this.handleDelete(index)} />
                  </View>
                ))}
              </View>
            </ScrollView>
          ) : null}
        </Pressable>
        <View style={containerStyles.bottomButton}>
          <LeButton
            testID="welcome-artist-next"
            string={strings.next}
            lowOpacity={list.length < minArtists || this.state.working}
            onPress={() => void this.goWelcomeQuestion()}
          />
        </View>
      </View>
    );
  }

  render() {
    return <OnlineOnly>{() => this.renderContent()}</OnlineOnly>;
  }
}
