// What the app collects, as the iOS privacy manifest (ios/App/App/PrivacyInfo.xcprivacy) must
// declare it; check.mjs compares the manifest with this list. Everything is linked to the
// customer's account, used for the app's own functions only and never for tracking.
export const COLLECTED_DATA = [
  // display name of the account, the settle-in application's real name, bank-card holders
  { type: 'NSPrivacyCollectedDataTypeName', why: 'account, settle-in, bank cards' },
  // log-in, address book contacts, settle-in
  { type: 'NSPrivacyCollectedDataTypePhoneNumber', why: 'log-in, addresses, settle-in' },
  // nearby companions and stores, the service address, the driving route
  { type: 'NSPrivacyCollectedDataTypePreciseLocation', why: 'nearby lists, routes' },
  // the address book the companion is dispatched to
  { type: 'NSPrivacyCollectedDataTypePhysicalAddress', why: 'address book' },
  // bank cards that withdrawals are paid to
  { type: 'NSPrivacyCollectedDataTypeOtherFinancialInfo', why: 'bank cards, withdrawals' },
  // identity-card numbers of the settle-in application and the bank cards
  { type: 'NSPrivacyCollectedDataTypeOtherDataTypes', why: 'identity numbers' },
  // orders, top-ups, VIP and contact purchases
  { type: 'NSPrivacyCollectedDataTypePurchaseHistory', why: 'orders and purchases' },
  // the online customer-service chat
  { type: 'NSPrivacyCollectedDataTypeCustomerSupport', why: 'customer-service messages' },
].map((d) => ({ ...d, purposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'] }))
