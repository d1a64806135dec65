import { StateHost, StatefulWidget, WidgetState } from './widget';
import { print } from './log';
import { showToast } from './toast';

/**
 * A page whose code is loaded when it is first opened, so that it is not part of the app's start.
 * It carries the page's class name and arguments, and shows the page as soon as its code is in.
 */
export class LazyPage extends StatefulWidget {
  constructor(
    private readonly pageName: string,
    args: Record<string, unknown>,
    readonly load: () => Promise<StatefulWidget>,
  ) {
    super();
    Object.assign(this, args);
  }

  override get className(): string {
    return this.pageName;
  }

  createState() {
    return new LazyPageState();
  }
}

class LazyPageState extends WidgetState<LazyPage> {
  page: StatefulWidget | null = null;

  override initState(): void {
    this.widget.load().then(
      (page) => this.setState(() => (this.page = page)),
      (e: unknown) => {
        print(e);
        showToast('请稍候再试');
      },
    );
  }

  build() {
    if (this.page) return <StateHost widget={this.page} />;
    return <div style={{ width: '100%', height: '100%', background: '#fff' }} />;
  }

  buildWidget() {
    return this.build();
  }
}
