// Real-estate records the core reads (the dashboard statistics hold leads).
export { LeadAssignee, type LeadAssigneeFields } from './leadAssignee';
export { RealEstateLead, type RealEstateLeadFields, _leadBudgetFromJson } from './realEstateLead';
