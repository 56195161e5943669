// The photo editor: five slots, the main picture first. In onboarding it is the last step and
// its Next ends onboarding once the main picture is recorded and counts as verified; from the
// profile it changes photos, and a new main picture is published to the user's index entries.
// The picture checks guard what is added: the fake-photo check before an upload, the face check
// of a new main picture in onboarding.

import { updateUser } from '../kit/updateUser';
import { Image } from 'expo-image';
import React, { Component } from 'react';
import { ActivityIndicator, Pressable, StatusBar, View } from 'react-native';

import { ClosedView } from '../home/views';
import { newAddSubstyles, newDeleteSubstyles } from '../profileIndex/indexRequests';
import { photoSites, republishMainPhoto } from '../profileIndex/indexSequences';
import { presenceErrors, updateOnlineDoc } from '../profileIndex/presence';
import { poolKey } from '../profileIndex/triggerRequests';
import { showAlert } from '../kit/alerts';
import { colors } from '../kit/colors';
import { LeButton, OnlineOnly } from '../kit/components';
import { clearAll } from '../kit/localStore';
import { responsiveSize as rs, H, W } from '../kit/responsive';
import { makeLocalizer } from '../kit/strings/localizer';
import {
  bodyStyles,
  containerStyles,
  progressBar,
  progressBarFill,
  titleStyles,
} from '../kit/styles';
import { Text } from '../kit/Text';
import { analytics } from '../platform/analytics';
import { device, isWeb, showPlatformToast } from '../platform/device';
import { GlobalStateContext, type GlobalContextValue } from '../shared/GlobalState';
import type { ScreenProps, WelcomePicType } from '../shared/routeParams';
import type { UserDocument } from '../shared/userDocument';
import { GateVerificationView } from '../signin/views';
import { mergeBoostedEntry } from '../profileIndex/boostedEntry';
import { PhotoSourceSheet } from './PhotoSourceSheet';
import { signedInUser } from './signedInUser';
import { checkStoragePermission, getUserArtists, uploadPhoto } from './photoRoutines';
import {
  SlotUploads,
  copyDelayMs,
  finishingReady,
  isPhotoSlot,
  pendingBlindTest,
  photoFolder,
  photoSlots,
  pickedPhotoSize,
  randomPhotoNumber,
  swapAddress,
  takesFakeCheck,
  type PhotoSlot,
} from './photoRules';
import {
  TimedOut,
  checkFaces,
  deletePicture,
  detectFakePromise,
  getNbOfBlindTests,
  getPhotoMirror,
  getProfile,
  getShouldVerifyPic,
  listenPhotoMirror,
  markFakePicture,
  removeRejectedMainPicture,
  updateUserPhotos,
  writeOnboardingEnd,
  type MirrorPhotos,
} from './welcomePicData';

const strings = makeLocalizer([
  'smile',
  'addOnePic',
  'addOnePicGreen',
  'addOnePic1',
  'canAddMoreArtists',
  'next',
  'longPress',
  'importFromFb',
  'importFromGallery',
  'cancel',
  'selectAsMainPic',
  'authorizationNeeded',
  'needAccessGallery',
  'goToSettings',
  'errorImport',
  'oops',
  'importErrorMessage',
  'picVerif',
  'face',
  'copy',
  'checkTimedOut',
]);

/**
 * Next waits at most 30 s for the main picture to be recorded and verified. The other two delays
 * are the pause between a fake verdict and closing the app, and the one between a swap on screen
 * and its writes.
 */
const finishingLimitMs = 30_000;
const fakeCloseDelayMs = 1500;
const swapDelayMs = 1000;

type Slots = Record<PhotoSlot, string>;
/**
 * Builds a new object on each call, since slotsOf writes into the result; a shared constant would
 * carry one user's pictures into the next.
 */
const emptySlots = (): Slots => ({ pic1: '', pic2: '', pic3: '', pic4: '', pic5: '' });

/**
 * pics is what the slots draw and may hold a local path while an upload runs; clean holds the
 * addresses last read from the mirror. pic1okFirestore (recorded), pic1IsVerified and
 * spinnerScreen (Next was pressed) are watched in componentDidUpdate to decide when onboarding
 * ends.
 */
type State = {
  user: UserDocument;
  pics: Slots;
  clean: Slots;
  pic1okFirestore: boolean;
  pic1IsVerified: boolean;
  picsLoaded: boolean;
  shouldVerifyPic: boolean;
  spinnerScreen: boolean;
  spinnerVerified: boolean;
  fakePic: boolean;
  isPicSelect: boolean;
  picPressed: PhotoSlot;
  isActionSheet: boolean;
  longPressedPic: PhotoSlot;
  showToast: string;
  userArtists: string[];
  appClosed: boolean;
};

type Props = ScreenProps<'WelcomePic'>;

const isAddress = (value: string) => /^https?:\/\//.test(value);
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Makes sure all five slots hold a string. { pic2: 'b', pic3: 7 } gives 'b' for pic2 and '' for
 * the other four, and undefined gives five empty slots.
 */
function slotsOf(photos: Partial<Record<string, unknown>> | undefined): Slots {
  const slots = emptySlots();
  for (const slot of photoSlots) slots[slot] = text(photos?.[slot]);
  return slots;
}

export class WelcomePic extends Component<Props, State> {
  static contextType = GlobalStateContext;

  private get ctx(): GlobalContextValue {
    return this.context as GlobalContextValue;
  }

  private readonly type: WelcomePicType;
  private readonly artistsArray: unknown[];
  /**
   * Hands out a ticket per slot for each upload. Starting another upload or dropping the slot
   * makes the earlier ticket stale, which is how late answers are recognised.
   */
  private readonly uploads = new SlotUploads();
  private unsubscribeMirror: (() => void) | null = null;
  private finishingTimer: ReturnType<typeof setTimeout> | null = null;
  private unmounted = false;
  /**
   * Set once when onboarding ends, so that later state changes cannot run goHome a second time.
   */
  private finished = false;

  constructor(props: Props, context: GlobalContextValue) {
    super(props, context);
    const params = props.route.params ?? {};
    // Any value other than 'onboarding', a missing one included, opens the editor in profile mode.
    this.type = params.type === 'onboarding' ? 'onboarding' : 'profile';
    this.artistsArray = Array.isArray(params.artistsArray) ? params.artistsArray : [];
    // The signed-in user is the context's; a param counts only as that user's own document.
    const user = signedInUser(params.user, context.user, {
      withSteps: this.type === 'onboarding',
    });
    // A user who already carries a photos object starts as recorded and verified, with the photo
    // area held back in onboarding until the mirror has been read. Without one there is nothing to
    // wait for, and the empty main slot shows at once.
    const hasPhotos = !!user?.photos && typeof user.photos === 'object';
    this.state = {
      user,
      pics: slotsOf(user?.photos),
      clean: emptySlots(),
      pic1okFirestore: hasPhotos,
      pic1IsVerified: hasPhotos,
      picsLoaded: !hasPhotos,
      shouldVerifyPic: false,
      spinnerScreen: false,
      spinnerVerified: false,
      fakePic: user?.fakePic === true,
      isPicSelect: false,
      picPressed: 'pic1',
      isActionSheet: false,
      longPressedPic: 'pic2',
      showToast: '',
      userArtists: [],
      appClosed: false,
    };
    // These methods are handed over as bare functions, to sheets, buttons, the hold view and the
    // album route, and would lose the instance without binding.
    this.checkStoragePermission = this.checkStoragePermission.bind(this);
    this.setFbPic = this.setFbPic.bind(this);
    this.goNext = this.goNext.bind(this);
    this.selectAsMainPic = this.selectAsMainPic.bind(this);
    this.closeSheets = this.closeSheets.bind(this);
    this.copyUserCode = this.copyUserCode.bind(this);
    this.onEnd = this.onEnd.bind(this);
    this.alertGoSettings = this.alertGoSettings.bind(this);
    this.openAlbum = this.openAlbum.bind(this);
  }

  /**
   * Empty when there is no user; componentDidMount then starts neither a load nor the listener.
   */
  private get uid(): string {
    return this.state.user?.uid ?? '';
  }

  /**
   * Onboarding needs the stored pictures and the face-check switch, profile mode the user's
   * artists, which go along when a new main picture is published. The mirror listener runs in both
   * modes.
   */
  componentDidMount() {
    if (!this.uid) return;
    if (this.type === 'onboarding') void this.loadOnboarding();
    else void getUserArtists(this.uid).then((artists) => this.safeSet({ userArtists: artists }));
    this.unsubscribeMirror = listenPhotoMirror(this.uid, (data) => this.onMirror(data));
  }

  /**
   * The conditions for ending can come true in any order: Next may be pressed before or after the
   * picture is recorded or verified. So each of these changes triggers a new look at the whole
   * state. The finished flag is set before setState, because lowering spinnerScreen causes another
   * update that would pass through here again.
   */
  componentDidUpdate(_: Props, previous: State) {
    const changed =
      previous.spinnerScreen !== this.state.spinnerScreen ||
      previous.pic1okFirestore !== this.state.pic1okFirestore ||
      (!previous.pic1IsVerified && this.state.pic1IsVerified);
    if (changed && !this.finished && finishingReady(this.state)) {
      this.finished = true;
      this.clearFinishingTimer();
      this.setState({ spinnerScreen: false, spinnerVerified: false });
      void this.goHome();
    }
  }

  componentWillUnmount() {
    this.unmounted = true;
    this.unsubscribeMirror?.();
    // The swap's write and the self-close of a fake picture outlive the screen: only the
    // finishing limit stops with it.
    this.clearFinishingTimer();
  }

  /**
   * For answers that may arrive after the screen has gone: the update is then dropped, while the
   * backend writes made beside it still happen.
   */
  private safeSet(state: Partial<State> | ((s: State) => Partial<State>)) {
    if (!this.unmounted) this.setState(state as State);
  }

  /** A timer that runs whether or not the screen is still there. */
  private later(ms: number, run: () => void) {
    // No handle is kept, so a run cannot be called off once it has been scheduled.
    setTimeout(run, ms);
  }

  /**
   * Fills the slots from the mirror, then reads the face-check switch. The mirror decides pic2 to
   * pic5 even where it is empty, but an empty pic1 there keeps the main picture already shown.
   * pic1okFirestore can rise here and is not lowered.
   */
  private async loadOnboarding() {
    const mirror = await getPhotoMirror(this.uid);
    if (mirror && mirror !== 'failed') {
      const pic1 = text(mirror.pic1);
      this.safeSet((state) => ({
        pics: { ...slotsOf(mirror), pic1: pic1 || state.pics.pic1 },
        pic1okFirestore: pic1 !== '' || state.pic1okFirestore,
        picsLoaded: true,
      }));
    } else if (mirror === 'failed') {
      // Shown empty rather than hidden for good: the user can still add pictures.
      this.safeSet({ picsLoaded: true });
    }
    const shouldVerifyPic = await getShouldVerifyPic();
    this.safeSet({ shouldVerifyPic });
    analytics.logEvent('welcomePic');
  }

  /**
   * A snapshot without a main picture is ignored as a whole. Otherwise the held user's photos
   * shrink to pic1 and the full set goes into clean, where goHome looks up the slots missing from
   * the user. The pictures on screen are left alone, and the raised pic1okFirestore can complete a
   * pending Next.
   */
  private onMirror(data: MirrorPhotos) {
    const pic1 = text(data.pic1);
    if (!pic1) return;
    this.safeSet((state) => ({
      pic1okFirestore: true,
      clean: slotsOf(data),
      user: { ...state.user, photos: { pic1 } },
    }));
  }

  // Adding a picture

  alertGoSettings() {
    showAlert(strings.authorizationNeeded, strings.needAccessGallery, [
      { text: strings.goToSettings, onPress: () => void device.openAppSettings() },
      { text: strings.cancel, style: 'cancel' },
    ]);
  }

  async checkStoragePermission(slot: PhotoSlot) {
    // Inside the method the bare name is the imported routine, not the method itself. It gives no
    // path when nothing was picked, and the slot then stays as it was.
    const path = await checkStoragePermission(pickedPhotoSize, this.alertGoSettings);
    if (!path || this.unmounted) return;
    // Read before the new path is shown, so that detectFake can put the former picture back if its
    // check fails.
    const before = this.state.pics[slot];
    this.setState((state) => ({ pics: { ...state.pics, [slot]: path }, isPicSelect: false }));
    this.fakeGate(path, slot, before);
  }

  /** The social-album import's callback: a downloaded photo for a slot. */
  setFbPic(path: string, slot: string) {
    // The slot comes back from another screen as a plain string, so it is checked before it is
    // used as a key of pics.
    if (!isPhotoSlot(slot) || typeof path !== 'string' || this.unmounted) return;
    const before = this.state.pics[slot];
    const shown = device.platformName === 'android' && !isWeb ? `file://${path}` : path;
    this.setState((state) => ({ pics: { ...state.pics, [slot]: shown } }));
    this.fakeGate(path, slot, before);
  }

  /**
   * takesFakeCheck decides from the user whether the picture is checked first; if not, the upload
   * starts straight away.
   */
  private fakeGate(path: string, slot: PhotoSlot, before: string) {
    if (takesFakeCheck(this.state.user)) void this.detectFake(path, slot, before);
    else this.uploadPicture(path, slot, false);
  }

  /**
   * Nothing is uploaded before the verdict. A failed check restores the former picture, a good
   * verdict uploads, and a fake one depends on the mode: onboarding uploads the picture with the
   * fake mark, while profile mode does not upload it, flags the account and closes the app.
   */
  private async detectFake(path: string, slot: PhotoSlot, before: string) {
    this.setState({ spinnerVerified: true });
    let fake: boolean;
    try {
      fake = await detectFakePromise(path);
    } catch {
      this.safeSet((state) => ({
        spinnerVerified: false,
        pics: { ...state.pics, [slot]: before },
      }));
      showAlert(strings.oops, strings.checkTimedOut);
      return;
    }
    if (this.unmounted) return;
    if (!fake) {
      // When a face check follows, the overlay stays up from one check to the next instead of
      // flashing off; checkPic takes it down.
      if (!(slot === 'pic1' && this.facesChecked())) this.setState({ spinnerVerified: false });
      this.uploadPicture(path, slot, false);
      return;
    }
    // fakePic makes render show the hold screen in place of the editor, at once and in both modes.
    this.setState({ spinnerVerified: false, fakePic: true });
    if (this.type === 'onboarding') {
      this.uploadPicture(path, slot, true);
      return;
    }
    // The writes go out before the delay starts, so they do not depend on the screen or the app
    // still being open when it ends.
    const user = this.state.user;
    newDeleteSubstyles(poolKey(user), this.uid, photoSites.deleteCard);
    updateUser(this.uid, 'shouldBeVerified', true, 285);
    this.later(fakeCloseDelayMs, () => {
      // Where the app cannot close itself (iOS, the web), it shows the closed view instead.
      if (!device.exitApp()) this.safeSet({ appClosed: true });
    });
  }

  /** The face check runs on new main pictures of onboarding while its switch is on. */
  private facesChecked(): boolean {
    return this.type === 'onboarding' && this.state.shouldVerifyPic;
  }

  /**
   * Stores the file under the slot plus a random number: pic1 with 482 becomes pic1482, so a
   * replacement normally gets a name of its own. The callbacks then record its first address and
   * later the address of its copy.
   */
  private uploadPicture(path: string, slot: PhotoSlot, fake: boolean) {
    const uid = this.uid;
    const n = randomPhotoNumber();
    const name = `${slot}${n}`;
    const ticket = this.uploads.start(slot);
    const isCurrent = () => this.uploads.isCurrent(slot, ticket);
    // Fixed when the upload starts, so onComplete and onFailure follow the same choice even if the
    // switch's value arrives in between.
    const checking = slot === 'pic1' && this.facesChecked();
    if (checking) this.setState({ spinnerVerified: true });
    void uploadPhoto({
      folder: photoFolder(uid),
      name,
      path,
      copyDelayMs: fake ? null : copyDelayMs,
      isCurrent,
      // The face check is given the name of the stored file, so it has to wait until the upload is
      // complete.
      onComplete: () => {
        if (checking) void this.checkPic(name, ticket);
        // Without a face check, a new main picture needs no verification.
        else if (slot === 'pic1') this.safeSet({ pic1IsVerified: true });
      },
      // The first address is recorded without waiting for the copy. In profile mode a new main
      // picture also goes to the cards and the boosted entry here; the copy's address follows
      // through publishMainPicture.
      onAddress: (url) => {
        if (fake) markFakePicture(uid);
        updateUserPhotos(uid, slot, url);
        this.keepAddress(slot, url);
        if (slot === 'pic1' && this.type === 'profile') {
          const user = this.state.user;
          // State updates may still be pending at this point, so the new address is passed
          // explicitly instead of being read from the held user.
          newAddSubstyles(user, { artists: this.state.userArtists, replace: { pic: url } }, 288);
          mergeBoostedEntry(user, { pic: url });
        }
      },
      // Overwrites the address that onAddress recorded for the slot, so the copy is what remains
      // in the records.
      onCopyAddress: (url) => {
        updateUserPhotos(uid, slot, url);
        this.keepAddress(slot, url);
        if (slot === 'pic1' && this.type === 'profile') this.publishMainPicture(url);
      },
      onFailure: () => {
        // The overlay is lowered only if this upload raised it for a face check.
        if (checking) this.safeSet({ spinnerVerified: false });
        showAlert('', strings.errorImport);
      },
    });
  }

  /** The held user carries the recorded addresses, for the context at the end of onboarding. */
  private keepAddress(slot: PhotoSlot, url: string) {
    this.safeSet((state) => ({
      user: { ...state.user, photos: { ...state.user.photos, [slot]: url } },
    }));
  }

  /**
   * The ticket is compared again after the wait, because the user may have chosen another main
   * picture meanwhile; a stale answer then changes nothing, and the overlay belongs to the newer
   * upload. A timeout is told to the user, while other errors just lower the overlay without
   * verifying the picture.
   */
  private async checkPic(name: string, ticket: number) {
    const isCurrent = () => this.uploads.isCurrent('pic1', ticket);
    let passes: boolean;
    try {
      passes = await checkFaces(this.uid, name);
    } catch (error) {
      if (!isCurrent()) return;
      this.safeSet({ spinnerVerified: false });
      if (error instanceof TimedOut) showAlert(strings.oops, strings.checkTimedOut);
      return;
    }
    if (!isCurrent()) return;
    if (passes) {
      this.safeSet({ pic1IsVerified: true, spinnerVerified: false });
      return;
    }
    showAlert(strings.oops, strings.face);
    // The rejected picture goes, and no late answer of its upload may bring it back.
    this.uploads.drop('pic1');
    removeRejectedMainPicture(this.uid, `${photoFolder(this.uid)}/${name}`);
    // Only the main picture goes: photos { pic1: 'a', pic2: 'b' } become { pic2: 'b' }. Both pic1
    // flags fall and a pending Next is cancelled, so onboarding cannot end on the rejected
    // picture.
    this.safeSet((state) => {
      const { pic1: _rejected, ...others } = state.user.photos ?? {};
      return {
        pics: { ...state.pics, pic1: '' },
        clean: { ...state.clean, pic1: '' },
        user: { ...state.user, photos: others },
        spinnerScreen: false,
        pic1okFirestore: false,
        pic1IsVerified: false,
        spinnerVerified: false,
      };
    });
  }

  /**
   * Brings a new main address to the index cards, the online entry and the boosted entry. It is
   * called for the copy's address and after a swap, and touches no state, so it also works once
   * the screen has gone.
   */
  private publishMainPicture(url: string) {
    const user = this.state.user;
    void republishMainPhoto(user, url, this.state.userArtists, photoSites);
    updateOnlineDoc(user, { pic: url }, presenceErrors.photos);
    mergeBoostedEntry(user, { pic: url });
  }

  // Removing and swapping

  deleteSlot(slot: PhotoSlot) {
    this.uploads.drop(slot);
    this.setState((state) => ({ pics: { ...state.pics, [slot]: '' } }));
    deletePicture(this.uid, slot);
  }

  /**
   * Swaps the recorded addresses rather than the shown values, which may still be local paths.
   * With A in pic1 and C in pic3, a long press on pic3 gives C in pic1 and A in pic3. The screen
   * changes at once and the records a second later. Both slots' uploads are dropped so that a late
   * answer cannot overwrite the swap.
   */
  selectAsMainPic() {
    const slot = this.state.longPressedPic;
    const { clean } = this.state;
    const chosen = swapAddress(slot, clean);
    const former = clean.pic1;
    this.uploads.drop('pic1');
    this.uploads.drop(slot);
    this.setState((state) => ({
      pics: { ...state.pics, pic1: chosen, [slot]: former },
      isActionSheet: false,
    }));
    this.later(swapDelayMs, () => {
      // With either address empty nothing is written, so a swap never records a blank picture.
      // Both values were captured before the delay and do not follow later changes.
      if (!former || !chosen) return;
      updateUserPhotos(this.uid, 'pic1', chosen);
      updateUserPhotos(this.uid, slot, former);
      this.publishMainPicture(chosen);
    });
  }

  // Finishing onboarding

  goNext() {
    // The button is merely dimmed without a main picture and can still be pressed, so the refusal
    // has to happen here.
    if (!this.state.pics.pic1 || this.finished) return;
    this.setState({ spinnerScreen: true });
    // A second press while waiting replaces the running timer, so the 30 s count from the last
    // press and one timer at most is alive.
    this.clearFinishingTimer();
    this.finishingTimer = setTimeout(() => {
      this.finishingTimer = null;
      showAlert(strings.oops, strings.importErrorMessage);
      // After the limit the main slot is emptied and both flags fall. Next then does nothing until
      // another picture has been chosen.
      this.safeSet((state) => ({
        pics: { ...state.pics, pic1: '' },
        spinnerScreen: false,
        pic1okFirestore: false,
        pic1IsVerified: false,
      }));
    }, finishingLimitMs);
  }

  /**
   * Can be called with no timer running, as when the screen is left before Next was pressed.
   */
  private clearFinishingTimer() {
    if (this.finishingTimer) clearTimeout(this.finishingTimer);
    this.finishingTimer = null;
  }

  /**
   * Builds the finished user, writes the end of onboarding, then leaves for a pending blind test
   * or for the tabs. componentDidUpdate is the caller and lets it run once.
   */
  async goHome() {
    const uid = this.uid;
    const recorded = Object.fromEntries(
      photoSlots.flatMap((slot) => {
        const url = this.state.user.photos?.[slot] || this.state.clean[slot];
        return url && isAddress(url) ? [[slot, url]] : [];
      }),
    );
    const user: UserDocument = { ...this.state.user, photos: recorded, isFirstConnection: false };
    writeOnboardingEnd(uid);
    const pending = pendingBlindTest(user);
    void clearAll();
    if (pending) {
      // The author's profile is fetched only when the count is above zero. A count of 0 or a
      // profile that cannot be found falls through to the tabs, so a dead invitation does not
      // block the end of onboarding.
      const nbOfBlindTests = await getNbOfBlindTests(pending.by);
      const author = nbOfBlindTests > 0 ? await getProfile(pending.by) : null;
      if (author) {
        // This way out skips the context updates below; the finished user travels in the route
        // params instead.
        this.props.navigation.push('BlindTest', {
          user,
          profUid: author.uid,
          profPic: author.photos?.pic1,
          profName: author.first_name,
          nbOfBlindTests,
          blindTestID: pending.id,
        });
        return;
      }
    }
    // The context gets its values before the reset, so the tabs can start with the complete user.
    // Resetting to a single route removes the onboarding steps from the back stack.
    this.ctx.updateNbOfConnections(1);
    this.ctx.updateUser(user);
    this.ctx.updateArtistsArray(this.artistsArray);
    this.props.navigation.reset({ index: 0, routes: [{ name: 'TabNav' }] });
  }

  // The hold screen

  copyUserCode() {
    void device.copyText(this.uid);
    // Android has a native toast; elsewhere the message goes into state for the hold view to show,
    // and onEnd clears it again.
    if (device.platformName === 'android' && !isWeb) showPlatformToast(strings.copy);
    else this.setState({ showToast: strings.copy });
  }

  onEnd() {
    this.setState({ showToast: '' });
  }

  // Drawing

  openAlbum() {
    const slot = this.state.picPressed;
    this.setState({ isPicSelect: false });
    this.props.navigation.navigate('Album', {
      user: this.state.user,
      key: slot,
      setFbPic: this.setFbPic,
      type: this.type,
    });
  }

  closeSheets() {
    this.setState({ isPicSelect: false, isActionSheet: false });
  }

  /**
   * Two small slots stand beside the main one: with margins they take 0.3 H - rs(10) + rs(16),
   * against 0.3 H + rs(8) for the big slot, so the columns end at almost the same height.
   */
  private renderSlot(slot: PhotoSlot, big: boolean) {
    const uri = this.state.pics[slot];
    const size = big
      ? { width: 0.4 * W, height: 0.3 * H }
      : { width: 0.2 * W, height: 0.15 * H - rs(5) };
    return (
      <Pressable
        key={slot}
        testID={`slot-${slot}`}
        onPress={() => this.setState({ isPicSelect: true, picPressed: slot })}
        onLongPress={
          !big && uri && this.type === 'profile'
            ? () => this.setState({ isActionSheet: true, longPressedPic: slot })
            : undefined
        }
        style={{
          ...size,
          margin: rs(4),
          borderRadius: rs(18),
          overflow: 'hidden',
          backgroundColor: colors.foreground,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {uri ? (
          <Image testID={`slot-${slot}-picture`} source={{ uri }} style={size} contentFit="cover" />
        ) : (
          <Text style={{ ...titleStyles.medium, color: colors.placeholder, fontSize: rs(50) }}>
            +
          </Text>
        )}
        {!big && uri ? (
          <Pressable
            testID={`delete-${slot}`}
            hitSlop={8}
            onPress={() => this.deleteSlot(slot)}
            style={{
              position: 'absolute',
              top: rs(6),
              right: rs(6),
              width: rs(30),
              height: rs(30),
              borderRadius: rs(15),
              backgroundColor: colors.background,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Text style={{ color: colors.primary, fontSize: rs(20) }}>×</Text>
          </Pressable>
        ) : null}
      </Pressable>
    );
  }

  private renderPhotoArea() {
    // In onboarding nothing is drawn until the stored pictures are known, so a returning user does
    // not first see empty slots.
    if (this.type === 'onboarding' && !this.state.picsLoaded) return null;
    // The small slots depend on a main picture. When it is rejected they disappear from view, but
    // their pictures stay in pics and come back with the next main one.
    const hasMain = !!this.state.pics.pic1;
    return (
      <View style={{ flexDirection: 'row', marginTop: rs(30), alignSelf: 'center' }}>
        {this.renderSlot('pic1', true)}
        {hasMain ? (
          <>
            <View>
              {this.renderSlot('pic2', false)}
              {this.renderSlot('pic3', false)}
            </View>
            <View>
              {this.renderSlot('pic4', false)}
              {this.renderSlot('pic5', false)}
            </View>
          </>
        ) : null}
      </View>
    );
  }

  private renderOverlay() {
    // If both waits are on, the verification one wins, with its text and the darker background.
    const verifying = this.state.spinnerVerified;
    if (!verifying && !this.state.spinnerScreen) return null;
    return (
      <View
        testID={verifying ? 'verification-wait' : 'finishing-wait'}
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: 0,
          right: 0,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: verifying ? 'rgba(18,18,27,0.95)' : 'rgba(255,255,255,0.5)',
        }}
      >
        <ActivityIndicator size="large" color={colors.primary} />
        {verifying ? (
          <Text style={{ ...bodyStyles.medium, marginTop: rs(20), textAlign: 'center' }}>
            {strings.picVerif}
          </Text>
        ) : null}
      </View>
    );
  }

  private renderEditor() {
    const onboarding = this.type === 'onboarding';
    const hasMain = !!this.state.pics.pic1;
    const facebook = this.state.user?.loginProvider === 'Facebook';
    return (
      <View style={containerStyles.main} testID="welcome-pic">
        <StatusBar backgroundColor={colors.background} barStyle="light-content" />
        <View style={onboarding ? containerStyles.onboarding : { flex: 1, paddingTop: rs(10) }}>
          {onboarding ? (
            <>
              <View style={progressBar}>
                <View style={[progressBarFill, { width: '100%' }]} />
              </View>
              <Text style={{ ...titleStyles.bold, marginTop: rs(30) }}>
                {hasMain ? 'Waouuuw 😍' : strings.smile}
              </Text>
              <Text style={{ ...bodyStyles.regular, marginTop: rs(10) }}>
                {hasMain ? (
                  strings.canAddMoreArtists
                ) : (
                  <>
                    {strings.addOnePic}{' '}
                    <Text style={{ color: colors.green }}>{strings.addOnePicGreen}</Text>{' '}
                    {strings.addOnePic1}
                  </>
                )}
              </Text>
            </>
          ) : null}
          {this.renderPhotoArea()}
          {!onboarding ? (
            <Text
              style={{
                ...bodyStyles.regular,
                textAlign: 'center',
                alignSelf: 'center',
                marginTop: rs(20),
              }}
            >
              {strings.longPress}
            </Text>
          ) : null}
        </View>
        {onboarding ? (
          <View style={containerStyles.bottomButton}>
            <LeButton
              testID="welcome-pic-next"
              string={strings.next}
              lowOpacity={!hasMain}
              onPress={this.goNext}
            />
          </View>
        ) : null}
        {this.renderOverlay()}
        <PhotoSourceSheet
          isOpen={this.state.isPicSelect}
          labels={strings}
          onGallery={() => void this.checkStoragePermission(this.state.picPressed)}
          onSocialAlbum={facebook && device.platformName === 'android' ? this.openAlbum : undefined}
          onClose={this.closeSheets}
        />
        <MainPictureSheet
          isOpen={this.state.isActionSheet}
          onSelect={this.selectAsMainPic}
          onClose={this.closeSheets}
        />
      </View>
    );
  }

  /**
   * The closed view comes before anything else, even the online check. After that a fake picture
   * shows the hold screen instead of the editor; since fakePic starts from the user document, an
   * account already marked opens on it directly.
   */
  render() {
    if (this.state.appClosed) return <ClosedView />;
    return (
      <OnlineOnly>
        {() =>
          this.state.fakePic ? (
            <GateVerificationView
              toast={this.state.showToast}
              onCopyUserCode={this.copyUserCode}
              onToastEnd={this.onEnd}
            />
          ) : (
            this.renderEditor()
          )
        }
      </OnlineOnly>
    );
  }
}

/**
 * Reuses the source sheet with its gallery row relabelled as the main-picture choice. No album
 * handler is passed, so the empty label belongs to a row that has no action here.
 */
function MainPictureSheet(props: { isOpen: boolean; onSelect: () => void; onClose: () => void }) {
  return (
    <PhotoSourceSheet
      isOpen={props.isOpen}
      labels={{
        importFromGallery: strings.selectAsMainPic,
        importFromFb: '',
        cancel: strings.cancel,
      }}
      onGallery={props.onSelect}
      onClose={props.onClose}
    />
  );
}
