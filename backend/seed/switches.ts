import type { SeedContext } from './context';

// The switch documents the sign-in screen reads: every provider shown, maintenance off.
export function seedSwitches({ set }: SeedContext): void {
  set('survie/showPhoneLogin', {
    showPhoneLogin: true,
    showPhoneLoginIos: true,
    showFbLogin: true,
    showFbLoginIos: true,
    showEmailLogin: true,
    showEmailLoginIos: true,
    showSpotifyLogin: true,
    showSpotifyLoginIos: true,
    showGoogleLogin: true,
    showGoogleLoginIos: true,
    showAppleLoginAndroid: true,
    showAppleLogin: true,
  });
  set('survie/showMaintenance', { ios: false, android: false });
}
