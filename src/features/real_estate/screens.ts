// The module's screens and its dashboard body.
export { RealEstateDashboardContent } from './components/RealEstateDashboardContent';
export { RealEstateLeadEditScreen } from './RealEstateLeadEditScreen';
export { RealEstateLeadScreen } from './RealEstateLeadScreen';
export { RealEstateClientFormScreen } from './RealEstateClientFormScreen';
export { RealEstateClientScreen } from './RealEstateClientScreen';
export { RealEstateClientsScreen } from './RealEstateClientsScreen';
