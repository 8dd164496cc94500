package app.tavrelo;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.auth.api.signin.GoogleSignIn;
import com.google.android.gms.auth.api.signin.GoogleSignInOptions;

/**
 * Signs out of the older Google Sign-In client. @capacitor-firebase/authentication signs in
 * through that client when told not to use the Credential Manager (the path that also gives an
 * access token), but its own signOut() only clears the Credential Manager's state: without this
 * the next "Sign in with Google" silently takes the last account instead of showing the picker.
 * The older client keeps one signed-in account per app, so a client built with any options
 * signs that account out.
 */
@CapacitorPlugin(name = "GoogleSignOut")
public class GoogleSignOutPlugin extends Plugin {

    @PluginMethod
    public void signOut(PluginCall call) {
        GoogleSignIn.getClient(getActivity(), GoogleSignInOptions.DEFAULT_SIGN_IN)
            .signOut()
            .addOnCompleteListener(task -> {
                if (task.isSuccessful()) {
                    call.resolve();
                } else {
                    call.reject("Google sign-out failed", task.getException());
                }
            });
    }
}
