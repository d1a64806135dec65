export {
  AutoPlaySwiperControllerEvent,
  ChangeNotifier,
  IndexController,
  IndexControllerEventBase,
  LOOP_MIDDLE,
  NextIndexControllerEvent,
  StepBasedIndexControllerEvent,
  SwiperController,
  TransformerPageController,
} from './controller';
export {
  DotSwiperPaginationBuilder,
  PageIndicatorLayout,
  SwiperLayout,
  SwiperPagination,
  SwiperPlugin,
  TOO_MANY_DOTS_WARNING,
  type DotSwiperPaginationOptions,
  type EdgeInsets,
  type SwiperPaginationOptions,
  type SwiperPluginConfig,
} from './pagination';
export { PageTransformer, ScaleAndFadeTransformer, type TransformInfo } from './transformer';
export { EASE_CURVE, TransformerPageView, type TransformerPageViewProps } from './transformer-page-view';
export { AUTOPLAY_DELAY_MS, CarouselShown, MOVE_DURATION_MS, Swiper, type SwiperProps } from './swiper';
