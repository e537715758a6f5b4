// The real-estate work mode: leads, the client book and its registry entry.
export { realEstateProductUi, realEstateUi } from './entry';
export {
  RealEstateClientFormScreen,
  RealEstateClientScreen,
  RealEstateClientsScreen,
  RealEstateDashboardContent,
  RealEstateLeadEditScreen,
  RealEstateLeadScreen,
} from './screens';
