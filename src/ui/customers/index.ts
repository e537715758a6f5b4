// The customer list, profile and form.
import { placeholder } from '@/shared/screen/PlaceholderScreen';

type None = Record<string, never>;

export const CustomersScreen = placeholder<None>('CustomersScreen');
export const CustomerDetailScreen = placeholder<{ id: string }>('CustomerDetailScreen');
export const CustomerFormScreen = placeholder<{ customerId?: string }>('CustomerFormScreen');
