// In the web build each x.web.ts(x) stands in for its native x.ts(x), while the type check reads
// the native file at every import: each browser twin must offer what its native file exports,
// with types that fit. Only the type check reads this file; nothing imports it.
type WebTwin<Native, Web extends Native> = [Native, Web];

export type WebTwins = [
  WebTwin<
    typeof import('./config/manifestSettings'),
    typeof import('./config/manifestSettings.web')
  >,
  WebTwin<typeof import('./i18n/detectLanguage'), typeof import('./i18n/detectLanguage.web')>,
  WebTwin<typeof import('./platform/alert'), typeof import('./platform/alert.web')>,
  WebTwin<typeof import('./platform/appInfo'), typeof import('./platform/appInfo.web')>,
  WebTwin<
    typeof import('./platform/deviceTimeZone'),
    typeof import('./platform/deviceTimeZone.web')
  >,
  WebTwin<
    typeof import('./platform/isNetworkFailure'),
    typeof import('./platform/isNetworkFailure.web')
  >,
  WebTwin<
    typeof import('./platform/launchPhotoPicker'),
    typeof import('./platform/launchPhotoPicker.web')
  >,
  WebTwin<typeof import('./platform/logoutMark'), typeof import('./platform/logoutMark.web')>,
  WebTwin<typeof import('./platform/qrScanner'), typeof import('./platform/qrScanner.web')>,
  WebTwin<typeof import('./platform/secretStorage'), typeof import('./platform/secretStorage.web')>,
  WebTwin<typeof import('./platform/uploadFile'), typeof import('./platform/uploadFile.web')>,
  WebTwin<
    typeof import('./printing/tagPrinter/index'),
    typeof import('./printing/tagPrinter/index.web')
  >,
  WebTwin<
    typeof import('./shell/navigation/DialogHost'),
    typeof import('./shell/navigation/DialogHost.web')
  >,
  WebTwin<
    typeof import('./shell/navigation/SignupStackScreen'),
    typeof import('./shell/navigation/SignupStackScreen.web')
  >,
  WebTwin<
    typeof import('./shell/navigation/appLinking'),
    typeof import('./shell/navigation/appLinking.web')
  >,
  WebTwin<
    typeof import('./shell/navigation/privateStackComponent'),
    typeof import('./shell/navigation/privateStackComponent.web')
  >,
  WebTwin<typeof import('./shell/registerApp'), typeof import('./shell/registerApp.web')>,
  WebTwin<
    typeof import('./shell/updates/updatesService'),
    typeof import('./shell/updates/updatesService.web')
  >,
  WebTwin<typeof import('./ui/useAppFonts'), typeof import('./ui/useAppFonts.web')>,
  WebTwin<typeof import('./ui/useModalLayer'), typeof import('./ui/useModalLayer.web')>,
];
