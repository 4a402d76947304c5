package app.vellora.ledger;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
