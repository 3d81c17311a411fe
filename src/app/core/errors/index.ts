export { CacheException, NetworkException, ServerException } from "./exceptions";
export { CacheFailure, Failure, ServerFailure } from "./failures";
