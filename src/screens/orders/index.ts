export { AddressFormScreen } from './AddressFormScreen';
export { AddressListScreen } from './AddressListScreen';
export { CartScreen } from './CartScreen';
export { CheckoutScreen } from './CheckoutScreen';
export { OrderDetailScreen } from './OrderDetailScreen';
export { OrdersScreen } from './OrdersScreen';
export { OrderSuccessScreen } from './OrderSuccessScreen';
export { SupportScreen } from './SupportScreen';
