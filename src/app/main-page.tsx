import { AppFrame, AppNavigator, StatefulWidget, WidgetState } from '../base';
import { MainPageWidget } from './main-page-widget';

/** The inner app frame ("青禾帮帮服务端"): every page is pushed on its navigator. */
export class MainPage extends StatefulWidget {
  static override readonly className = 'MainPage';
  createState() {
    return new MainPageFrameState();
  }
}

class MainPageFrameState extends WidgetState<MainPage> {
  readonly nav = new AppNavigator('青禾帮帮服务端', new MainPageWidget());
  build() {
    return <AppFrame nav={this.nav} />;
  }
  buildWidget() {
    return this.build();
  }
}
