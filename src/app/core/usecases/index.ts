export { Result } from "./result";
export { NoParams, type UseCase } from "./usecase";
