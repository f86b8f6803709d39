export type {
  Contract,
  Customer,
  FinancialAccount,
  Invoice,
  PaymentLogRecord,
  PaymentMethod,
  PayInvoiceRequest,
  PixCharge,
  PixChargeRequest,
} from './records';
export { failWithoutReturn, failWithReturn, success } from './serviceResult';
export type {
  ServiceFailure,
  ServiceKind,
  ServiceProblem,
  ServiceResult,
  ServiceSuccess,
} from './serviceResult';
export {
  getAllInvoicesByDocService,
  getContractDataByIdService,
  getCostumerDataByIdService,
  getFinancialAccountService,
  getPaymentMethodsService,
  PostLogRegisterService,
  postPixPaymentService,
  putPayInvoiceService,
} from './operations';
export type { LogAnswer } from './operations';
export { api } from './api';
export { MIN_SCALED_REQUEST_TIMEOUT_MS, REQUEST_TIMEOUT_MS, requestTimeoutFor } from './client';
export {
  ALPHA,
  BASE,
  BASIC,
  buildSettings,
  environment,
  flavor,
  TAMSOR,
  TAMSOR_HOMO,
  Tamsor,
  URL_BASE,
  Velorin,
  VERSION,
} from './config';
export { encodeBase64 } from './base64';
export { base64ImageKind, decodeBase64, type ImageKind } from './imageData';
export { EnvironmentConfigError, makeFlavors, selectEnvironment } from './environment';
export type {
  BuildSettings,
  Environment,
  EnvironmentKey,
  EnvironmentSelection,
  EnvironmentSettings,
  Flavor,
  Slot,
} from './environment';
export {
  backendEnvironmentName,
  checkBackendReachability,
  REACHABILITY_REASONS,
} from './reachability';
export type { Reachability, ReachabilityOptions } from './reachability';
