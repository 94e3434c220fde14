// The service transport: the operation table and the one function that sends an operation.
export {
  callService,
  endQuietly,
  REQUEST_TIMEOUT_MS,
  ServiceCallError,
  type BaseAddresses,
  type CallOptions,
  type ListAhead,
  type ServiceFailureKind,
} from './call';
export {
  formatReal,
  orEmpty,
  real,
  RealNumber,
  RequestBodyError,
  type GeodataEntry,
  type RequestBody,
} from './body';
export {
  geodataEntryFields,
  operations,
  type AddressForm,
  type BaseSetting,
  type FieldKind,
  type Operation,
  type OperationName,
  type ReplyDecoding,
} from './operations';
export { declaredCharset, decodeReply, ReplyCode, ReplyReal, ServiceReply } from './reply';
