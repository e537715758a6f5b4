// The business's services: list and form.
import { placeholder } from '@/shared/screen/PlaceholderScreen';

export const ServicesScreen = placeholder<Record<string, never>>('ServicesScreen');
export const ServiceFormScreen = placeholder<{ serviceId?: string }>('ServiceFormScreen');
