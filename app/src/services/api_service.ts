import { userIdFromToken } from '../lib/token_payload';
import { getDistribution, getQuestionStats } from './analysis_api';
import { deleteAccount, getProfile, login, logout, signup } from './auth_api';
import { getExams, getLiveQuestions, getMockTests, getQuestions } from './catalogue_api';
import { getLatestResult, getUserResults } from './results_api';
import { saveResult } from './save_result';
import { getStanding } from './standing_api';

/**
 * The app's only link to the backend. A plain object, so callers (and tests
 * with jest.spyOn) reach each operation through it at call time. Stateless:
 * nothing is cached and nothing is retried.
 */
export const ApiService = {
  getExams,
  getMockTests,
  getQuestions,
  getLiveQuestions,
  login,
  signup,
  getProfile,
  logout,
  deleteAccount,
  saveResult,
  getUserResults,
  getLatestResult,
  getStanding,
  getQuestionStats,
  getDistribution,
  userIdFromToken,
};
