// The certificate's calls to the state API: check an import code, save the certificate, remove it
// and ask whether it is still valid. Each page makes its own service with itself as listener; the
// listener decides whether a failure is thrown on or answered as nothing.
import { sl } from "@/lib/service_locator";
import type { HttpClient } from "@/app/core/http/http_client";
import { isHttpError } from "@/app/core/http/http_client";
import type { ApiError } from "@/app/services/api/api_error";
import { OrvaneService } from "@/app/services/orvane_service";
import type { ApiServiceListener } from "@/app/services/api/api_service";
import { EncryptedStore, EncryptedStoreKeys } from "@/app/helpers/storage/encrypted_store";
import { isJsonObject, type JsonObject } from "@/lib/json";
import { log } from "@/lib/log";

export const certificatePaths = {
  check: "/api/v1/medicare/vaccine/cert/check",
  save: "/api/v1/medicare/vaccine/cert/save",
  remove: "/api/v1/medicare/vaccine/cert/remove",
  verify: "/api/v1/medicare/vaccine/cert/verify",
} as const;

export const verifyTimeoutMs = 3000;

export class CertificateResponseError extends Error {
  override name = "CertificateResponseError";
}

/** The answer of the check call. */
export class GetCertResp {
  constructor(
    /** The "jwt" object, kept whole: the save call sends it back exactly. */
    readonly jwt: JsonObject,
    /** The certificate's compact JWS. */
    readonly recordToken: string,
    readonly alreadyInUse: boolean | undefined,
    readonly medicareToken: string | undefined,
  ) {}

  static fromJson(this: void, body: unknown): GetCertResp {
    if (!isJsonObject(body)) throw new CertificateResponseError("The check answer is not an object");
    const jwt = body.jwt;
    if (!isJsonObject(jwt)) throw new CertificateResponseError("The check answer has no jwt");
    const tokenResponse = jwt.ImmunisationRecordTokenResponse;
    if (!isJsonObject(tokenResponse))
      throw new CertificateResponseError("The check answer has no ImmunisationRecordTokenResponse");
    const tokens = tokenResponse.recordToken;
    if (!Array.isArray(tokens) || tokens.length === 0)
      throw new CertificateResponseError("The check answer's recordToken is not a list with a token");
    const first: unknown = tokens[0];
    if (typeof first !== "string")
      throw new CertificateResponseError("The check answer's token is not a text");
    const alreadyInUse = body.alreadyInUse;
    const medicareToken = body.medicareToken;
    return new GetCertResp(
      jwt,
      first,
      typeof alreadyInUse === "boolean" ? alreadyInUse : undefined,
      typeof medicareToken === "string" ? medicareToken : undefined,
    );
  }

  /** Never the token: this text may reach a log line. */
  toString(): string {
    return `GetCertResp(alreadyInUse=${String(this.alreadyInUse)})`;
  }
}

/** The answer of the verify call: valid exactly when the status is 200. */
export class VerifyCertResp {
  constructor(readonly valid: boolean) {}

  static fromResponse(status: number, body: unknown): VerifyCertResp {
    // A status without a body (204) carries no message to misread, so it reads as an empty object.
    const json = body === "" || body === null || body === undefined ? {} : body;
    if (!isJsonObject(json)) throw new CertificateResponseError("The verify answer is not an object");
    if (json.userMessage !== undefined && typeof json.userMessage !== "string")
      throw new CertificateResponseError("The verify answer's userMessage is not a text");
    return new VerifyCertResp(status === 200);
  }
}

export class MedicareService extends OrvaneService {
  constructor(listener?: ApiServiceListener, client?: HttpClient) {
    super(listener, client);
    this.name = "MedicareService";
  }

  async getCertFromCode(
    code: string | undefined,
    state: string | undefined,
  ): Promise<GetCertResp | undefined> {
    const response = await this.post(certificatePaths.check, { code: code ?? null, state: state ?? null });
    return response ? GetCertResp.fromJson(response.data) : undefined;
  }

  async saveCertificate(response: GetCertResp, deviceId: string): Promise<boolean> {
    const answer = await this.post(certificatePaths.save, {
      saResponse: response.jwt,
      medicareToken: response.medicareToken ?? null,
      deviceId,
    });
    return answer !== undefined;
  }

  async removeCertificate(): Promise<boolean> {
    return (await this.post(certificatePaths.remove, {})) !== undefined;
  }

  async verifyCertificate(jwt: string): Promise<VerifyCertResp | undefined> {
    // Sent once: a retry would outlast the limit the check promises.
    const response = await this.post(
      certificatePaths.verify,
      { jwt },
      {
        connectTimeout: verifyTimeoutMs,
        sendTimeout: verifyTimeoutMs,
        receiveTimeout: verifyTimeoutMs,
        retry: false,
      },
    );
    return response ? VerifyCertResp.fromResponse(response.status, response.data) : undefined;
  }
}

/**
 * Statuses that say nothing about the certificate: an ended session, a missing permission, a
 * time-out or a rate limit. The certificate stays and the check goes on.
 */
export const certificateNeutralStatuses: ReadonlySet<number> = new Set([401, 403, 408, 429]);

/** The remote check's listener: a refusal of the certificate removes it, anything else keeps it. */
export class CertificateVerificationListener implements ApiServiceListener {
  onRequest(): Promise<void> {
    return Promise.resolve();
  }

  onSuccess(): Promise<void> {
    return Promise.resolve();
  }

  async onFailure(error: ApiError): Promise<boolean> {
    const http = error.exception;
    const status = http?.response?.status;
    if (status !== undefined && status >= 400 && status <= 499 && !certificateNeutralStatuses.has(status)) {
      log.i("[JWTVerify] Deleting certificate");
      await sl.get(EncryptedStore).deleteItem(EncryptedStoreKeys.vaccineRecords);
      return true;
    }
    if (isHttpError(http) && http.code === "ECONNABORTED") log.e(`[JWTVerify] Timeout error ${http.message}`);
    return false;
  }
}
