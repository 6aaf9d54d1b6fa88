export { gridFor, productGridPerf, railCardWidthFor, useGrid, useRailCardWidth, type Grid } from './grid';
export { closeNotifyMe, openNotifyMe, useNotifyMeRequest, type NotifyMeRequest } from './notifyMe';
export { NotifyMeSheet, type NotifyMeSheetProps } from './NotifyMeSheet';
export { MAX_PER_LINE, ProductCard, type ProductCardProps } from './ProductCard';
export { shortCount } from './shortCount';
export {
  RatingChip,
  StarLine,
  Stars,
  starAt,
  type RatingChipProps,
  type StarLineProps,
  type StarsProps,
} from './Stars';
export { Stepper, type StepperProps } from './Stepper';
