// Phone shells. The type is ours: the Capacitor CLI that ships one cannot run on this Node.
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  server: { androidScheme: "https"; iosScheme: "https"; cleartext: boolean };
  android: { webContentsDebuggingEnabled: boolean; allowMixedContent: boolean };
  ios: { webContentsDebuggingEnabled: boolean; contentInset: "never" };
  plugins: Record<string, Record<string, unknown>>;
}

const release = process.env.CIVORA_RELEASE === "1";

const config: ShellConfig = {
  appId: "au.gov.nerran.civora",
  appName: "Civora",
  webDir: "dist",
  server: { androidScheme: "https", iosScheme: "https", cleartext: false },
  android: { webContentsDebuggingEnabled: !release, allowMixedContent: false },
  ios: { webContentsDebuggingEnabled: !release, contentInset: "never" },
  plugins: {
    SecureStorage: { accessibility: "afterFirstUnlock" },
  },
};

export default config;
