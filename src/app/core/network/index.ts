export { defaultLookupHost, NetworkInfo, NetworkInfoImpl, type LookupAddresses } from "./network_info";
