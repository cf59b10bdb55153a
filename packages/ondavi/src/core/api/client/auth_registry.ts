/*
 * Pairs the seven record classes of signing in with their fromJson factories, so that a
 * JsonToTypeConverter built from the list finds the decoder by the class an endpoint declares.
 */
import {
  EmptyRes,
  LegalDocument,
  LoginCodeRequest,
  LoginEmailRequest,
  LoginRegisterRequest,
  LoginRes,
  RefreshTokenRequest,
} from '../../../models/auth';
import type { RegistryEntry } from './json_converter';

/** The records of the sign-in client. */
export function authRegistry(): RegistryEntry[] {
  return [
    [LoginEmailRequest, LoginEmailRequest.fromJson],
    [LoginCodeRequest, LoginCodeRequest.fromJson],
    [LoginRegisterRequest, LoginRegisterRequest.fromJson],
    [LoginRes, LoginRes.fromJson],
    [EmptyRes, EmptyRes.fromJson],
    [LegalDocument, LegalDocument.fromJson],
    [RefreshTokenRequest, RefreshTokenRequest.fromJson],
  ];
}
