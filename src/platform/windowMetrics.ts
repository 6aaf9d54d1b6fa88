import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { StartMetrics } from './windowMetricsTypes';

/** The phone reports them before the first frame. */
export const startMetrics: StartMetrics = () => initialWindowMetrics;
