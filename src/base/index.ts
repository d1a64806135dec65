export { BaseFunction, telAddress, ui } from './base-function';
export { BaseWidget, StatefulWidget, WidgetState, StateHost, type Cancellable } from './widget';
export { BaseWidgetState } from './base-widget-state';
export { AppNavigator, appNavigator, systemBack, bindBrowserBack, Motion } from './navigator';
export { AppFrame, NavigatorView, RouteContext } from './navigator-view';
export { showToast, ToastLayer } from './toast';
export { print, LogUtilss } from './log';
export { ScreenUtil, argb, MAIN_COLOR, SECOND_COLOR } from './screen';
export { PageFactories } from './page-factories';
